import { beforeEach, describe, expect, it } from 'vitest'
import { messages } from '@/locale'
import { parseContentReview } from './share-link'

describe('parseContentReview', () => {
  const flagged = (riskTips: string) => JSON.stringify({ riskTips })

  beforeEach(() => {
    // Fixed texts, so the expectations do not follow the catalogue's wording.
    const saved = { ...messages['zh-Hans'] }
    Object.assign(messages['zh-Hans'], {
      'utils.image.choice.error-tips': '{imageKey}第{imageNumber}张图片，存在{risk}的情况',
      'utils.text.choice.error-tips': '{key}存在{riskTips}的情况',
    })
    return () => { messages['zh-Hans'] = saved }
  })

  it('names the flagged picture by its position', () => {
    const result = parseContentReview({ images: { 头像: [null, flagged('色情'), ''] } })
    expect(result).toEqual({
      success: false,
      failReasones: [{ type: '头像', text: '头像第2张图片，存在色情的情况' }],
      tips: '头像第2张图片，存在色情的情况。',
    })
  })

  it('lists pictures before texts, joined by "," and ended by "。"', () => {
    const result = parseContentReview({
      text: { comment_detection: { 名称: flagged('广告'), 简介: null, 欢迎语: flagged('辱骂') } },
      images: { 图片: [flagged('暴恐')] },
    })
    expect(result.failReasones.map((r) => r.type)).toEqual(['图片', '名称', '欢迎语'])
    expect(result.tips).toBe('图片第1张图片，存在暴恐的情况,名称存在广告的情况,欢迎语存在辱骂的情况。')
    expect(result.success).toBe(false)
  })

  it.each([
    ['only empty entries', { images: { 头像: ['', null] }, text: { comment_detection: { 名称: '' } } }],
    ['no images or text', {}],
    ['no answer', undefined],
  ])('%s passes with no reasons and no tip', (_n, answer) => {
    expect(parseContentReview(answer)).toEqual({ success: true, failReasones: [], tips: '' })
  })

  it.each([
    ['no pictures', { images: null, text: { comment_detection: { 名称: flagged('广告') } } }, '名称存在广告的情况。'],
    ['a picture group that is not a list', { images: { 封面: {}, 头像: [flagged('色情')] } }, '头像第1张图片，存在色情的情况。'],
    ['an entry without riskTips shows the entry', { text: { comment_detection: { 名称: '{"label":"ad"}' } } }, '名称存在{"label":"ad"}的情况。'],
    ['a picture entry with empty riskTips shows the entry', { images: { 头像: ['{"riskTips":""}'] } }, '头像第1张图片，存在{"riskTips":""}的情况。'],
  ])('%s', (_n, answer, tips) => {
    expect(parseContentReview(answer as Parameters<typeof parseContentReview>[0])).toMatchObject({ success: false, tips })
  })

  it.each([
    ['an entry that is already an object', { images: { 头像: [{ riskTips: '色情' }] } }, '头像第1张图片，存在色情的情况。'],
    ['an object entry without riskTips shows it as JSON', { text: { comment_detection: { 名称: { label: 'ad' } } } }, '名称存在{"label":"ad"}的情况。'],
    ['an entry of the text "null" shows that text', { text: { comment_detection: { 名称: 'null' } } }, '名称存在null的情况。'],
  ])('%s', (_n, answer, tips) => {
    expect(parseContentReview(answer as Parameters<typeof parseContentReview>[0])).toMatchObject({ success: false, tips })
  })

  it('a picture group sent as one text instead of a list is looked past', () => {
    expect(parseContentReview({ images: { 头像: 'a.png,b.png' }, text: { comment_detection: { 名称: JSON.stringify({ riskTips: '广告' }) } } } as unknown as Parameters<typeof parseContentReview>[0]))
      .toMatchObject({ success: false, tips: '名称存在广告的情况。' })
  })

  it('does not pass an entry that is not JSON, and shows its text', () => {
    const result = parseContentReview({ text: { comment_detection: { 名称: 'blocked' } } })
    expect(result.success).toBe(false)
    expect(result.tips).toBe('名称存在blocked的情况。')
  })

})
