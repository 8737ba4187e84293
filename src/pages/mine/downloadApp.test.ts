/*
 * Drives the download page model against a fake API and a fake platform, from the settings reply
 * through to the targets, the load phase, the album and the toasts. Each page gets its settings
 * reply queued before load asks for it, and the save tests then act on the first target that load
 * produced. What decides an outcome is whether a platform keeps a code or a web address after
 * filtering.
 */
import { describe, expect, it } from 'vitest'
import { ok, REFUSED, UNREACHABLE } from '@/api/fake'
import { testScreen } from '@/app/testing'
import { DownloadApp } from './downloadApp'

const SETTINGS = 'addons/shop/api.index/baseset'

function page(settings: Record<string, string>) {
  const t = testScreen()
  t.api.once(SETTINGS, ok(settings))
  return { ...t, model: new DownloadApp(t.ctx) }
}

describe('the download page', () => {
  it('asks for the four settings and draws one half per platform that has any', async () => {
    const { model, api } = page({ androurl: 'https://dl.example.cn/a.apk', iosurl: '', storeandroimg: '/code-a.png', storeiosimg: '/code-i.png' })
    await model.load()
    expect(api.callsTo(SETTINGS)).toEqual([{ key: 'androurl,iosurl,storeandroimg,storeiosimg' }])
    // The iOS half stays although its address is empty, because one of the two, code or address,
    // is enough to keep a platform.
    expect(model.state.targets).toEqual([
      { platform: 'android', label: 'Android', code: '/code-a.png', url: 'https://dl.example.cn/a.apk' },
      { platform: 'ios', label: 'iOS', code: '/code-i.png', url: '' },
    ])
  })

  it.each([
    ['javascript:alert(1)'],
    ['itms-services://?action=download'],
    ['not a url'],
  ])('an address that is no web address (%s) is not offered', async (url) => {
    // The same address is tried twice: beside a code it is blanked and the half survives, alone it
    // leaves no half, so the record counts as missing.
    const withCode = page({ androurl: url, storeandroimg: '/code-a.png' })
    await withCode.model.load()
    expect(withCode.model.state.targets).toEqual([{ platform: 'android', label: 'Android', code: '/code-a.png', url: '' }])
    // with nothing else set for either platform there is nothing to offer at all
    const alone = page({ androurl: url })
    await alone.model.load()
    expect(alone.model.settings.phase).toBe('missing')
  })

  it.each([
    ['nothing set', ok({ androurl: '', iosurl: '', storeandroimg: '', storeiosimg: '' }), 'missing'],
    ['a refusal', REFUSED, 'missing'],
    ['no reply', UNREACHABLE, 'failed'],
  ])('%s is %s, and a retry loads in place', async (_name, reply, phase) => {
    const t = testScreen()
    // The first queued reply answers load and the second answers retry on the same model.
    t.api.once(SETTINGS, reply).once(SETTINGS, ok({ androurl: 'https://dl.example.cn/a.apk' }))
    const model = new DownloadApp(t.ctx)
    await model.load()
    expect(model.settings.phase).toBe(phase)
    await model.retry()
    expect(model.settings.phase).toBe('ready')
    expect(model.state.targets.map((x) => x.platform)).toEqual(['android'])
  })

  it('saves a download code to the album and says so', async () => {
    const { model, platform } = page({ storeandroimg: '/code-a.png' })
    await model.load()
    await model.saveCode(model.state.targets[0]!)
    expect(platform.album.saved).toEqual(['/code-a.png'])
    expect(platform.ui.toasts).toEqual(['已保存到相册'])
  })

  it('a save whose service does not arrive says it failed', async () => {
    const { model, platform } = page({ storeandroimg: '/code-a.png' })
    await model.load()
    // Set after load, so that the save alone meets the failure, which must end in a toast and not
    // in a rejected promise.
    platform.album.unavailable = true
    await model.saveCode(model.state.targets[0]!)
    expect(platform.ui.toasts).toEqual(['保存失败，请稍后重试'])
  })
})
