/*
 * Checks how the reminder channel and lead time are read from a user record, sent back to the
 * service and shown again after a failed save, and what a channel still requires of the user.
 * `serve` sets up the answers and returns the list of requests seen, so it has to be called before
 * the save under test.
 */
import { describe, expect, it } from 'vitest'
import type { UserInfo } from '@/api/types'
import { serve } from '../account/test-service'
import { advanceLabel, advanceRows, channelChoice, chooseChannel, initialChannel, requirementOf, saveAdvance, saveChannel } from './notice'

const user = (extra: Partial<UserInfo> = {}) => ({ id: '1', account: 'a', userName: 'A', image: '', ...extra }) as UserInfo

describe('channel and lead time', () => {
  // A missing list and an empty one both fall back to PHONE; when several channels are stored, the
  // first one counts.
  it.each([
    [undefined, 'PHONE'],
    [[], 'PHONE'],
    [['EMAIL'], 'EMAIL'],
    [['WECHAT', 'PHONE'], 'WECHAT'],
  ])('remindMeWith %j opens with %s', (list, channel) => {
    expect(initialChannel(user({ remindMeWith: list }))).toBe(channel)
  })

  // null and 0 must be kept apart: null falls back to 30 minutes, while 0 is a choice of its own,
  // no reminder. 45 is not among the offered times and has no label.
  it.each([[null, '提前30分钟'], [0, '不提醒'], [1440, '提前24小时'], [45, '']])('lead time %j shows %j', (m, label) => {
    expect(advanceLabel(m)).toBe(label)
  })

  it('lists the six lead times in rising order', () => {
    // The keys are strings but stand in numeric order; sorted as text, '1440' would come before
    // '180' and '30'.
    expect(advanceRows().map((r) => r.key)).toEqual(['0', '10', '30', '60', '180', '1440'])
  })

  it.each([['0', false, 0], ['1440', true, 1440]])('lead time %s saves remindMe %s', async (key, remindMe, minutes) => {
    const seen = serve()
    await saveAdvance(user({ phone: '139' }), key, () => Promise.resolve())
    // The phone was not edited, yet it is expected in the request, because a save sends the rest
    // of the record along.
    expect(seen[0].data).toMatchObject({ id: '1', phone: '139', remindMe, remindMeAdvanceIn: minutes })
  })

  it('saves the channel as a list of one with the whole record', async () => {
    const seen = serve()
    await saveChannel(user({ email: 'e@x.co' }), 'WECHAT', () => Promise.resolve())
    expect(seen[0].data).toMatchObject({ email: 'e@x.co', remindMeWith: ['WECHAT'] })
  })
})

describe('choosing a channel', () => {
  const SAVE = '/user/userInfo/modifyPersonalInfo'
  it('a failed save shows the saved channel again; a later save starts from what was saved', async () => {
    const me = user({ remindMeWith: ['EMAIL'] })
    const choice = channelChoice(me)
    // Naming the address in the second argument makes the save fail there.
    serve({}, [SAVE])
    // Left unawaited so that the next line can see the choice on screen while the save is still
    // out.
    const pending = chooseChannel(choice, 'WECHAT', me, () => Promise.resolve())
    expect(choice.shown).toBe('WECHAT')
    await pending
    expect(choice).toEqual({ shown: 'EMAIL', saved: 'EMAIL' })
    serve()
    await chooseChannel(choice, 'PHONE', me, () => Promise.resolve())
    expect(choice).toEqual({ shown: 'PHONE', saved: 'PHONE' })
  })

  it('a failed save leaves a newer choice on screen', async () => {
    const me = user()
    const choice = channelChoice(me)
    serve({}, [SAVE])
    const first = chooseChannel(choice, 'EMAIL', me, () => Promise.resolve())
    // Changed while the first save is pending. The rollback may only undo its own 'EMAIL', so it
    // has to notice that something else is shown by now.
    choice.shown = 'WECHAT'
    await first
    expect(choice.shown).toBe('WECHAT')
  })
})

describe('requirements', () => {
  // The two booleans matter for WECHAT alone in these rows: an unbound account asks for binding, a
  // bound one for following, and with both done nothing is left.
  it.each([
    ['PHONE', { phone: '13912345678' }, false, true, 'bound'],
    ['PHONE', {}, false, true, 'bind-phone'],
    ['EMAIL', {}, false, true, 'bind-email'],
    ['WECHAT', {}, false, true, 'bind-wechat'],
    ['WECHAT', {}, true, false, 'follow'],
    ['WECHAT', {}, true, true, 'none'],
  ] as const)('%s with %j, bound %s, followed %s needs %s', (channel, extra, wx, followed, kind) => {
    expect(requirementOf(channel, user(extra), wx, followed).kind).toBe(kind)
  })
})
