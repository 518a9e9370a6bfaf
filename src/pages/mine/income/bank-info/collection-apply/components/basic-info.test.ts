import { describe, expect, it } from 'vitest'
import { flushPromises, mount } from '@vue/test-utils'
import { fakePlatform, ok } from '@/test-setup'
import { store } from '@/store'
import BasicInfo from './basic-info.vue'
import CardUploadSfz from './card-upload-sfz.vue'

describe('identity step', () => {
  it('asks for the ID card only on submit, not after the first side, and drops the ask once both are in', async () => {
    fakePlatform().setHttpHandler((req) => (req.url.includes('areaCode.json') ? { statusCode: 200, header: {}, data: [] } : ok(null)))
    store.commit('huifu/SET_FORM_DATA', {})
    // jsdom does not scroll; the step brings the second side's fields into view.
    Element.prototype.scrollIntoView = () => {}
    const w = mount(BasicInfo, { global: { plugins: [store] }, attachTo: document.body })
    await flushPromises()
    const upload = w.getComponent(CardUploadSfz)
    upload.vm.$emit('select-change', { pictureType: 'obverse', ossUrl: 'http://x/f.png', huifuImageId: 'f', data: { name: '李雷', cert_no: '1', address: 'Road 1' } })
    await flushPromises()
    expect(w.text()).not.toContain('请上传身份证')
    await (w.vm as unknown as { submit(): Promise<void> }).submit().catch(() => {})
    await flushPromises()
    expect(w.text()).toContain('请上传身份证')
    upload.vm.$emit('select-change', { pictureType: 'reverse', ossUrl: 'http://x/b.png', huifuImageId: 'b', data: { cert_begin_date: '20200101', cert_end_date: '20300101' } })
    await flushPromises()
    expect(w.text()).not.toContain('请上传身份证')
    w.unmount()
  })
})
