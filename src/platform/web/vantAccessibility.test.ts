import { expect, it } from 'vitest'
import { fixVantAccessibility as namePopups } from './vantAccessibility'

it('names the backdrop and the dialog of every popup, also those added later', async () => {
  document.body.innerHTML = '<div class="van-overlay" role="button"></div><div role="dialog"><p class="sheet__title">选择规格</p><p>红色</p></div>'
  namePopups(document)
  const later = document.createElement('div')
  later.setAttribute('role', 'dialog')
  later.innerHTML = '<p>长按识别二维码</p>'
  document.body.appendChild(later)
  await Promise.resolve()
  await new Promise((r) => setTimeout(r, 0))
  const dialogs = document.querySelectorAll('[role="dialog"]')
  expect([document.querySelector('.van-overlay')!.getAttribute('aria-label'), dialogs[0]!.getAttribute('aria-label'), dialogs[1]!.getAttribute('aria-label')]).toEqual(['关闭', '选择规格', '长按识别二维码'])
})

it('keeps a name a popup already has', () => {
  document.body.innerHTML = '<div role="dialog" aria-labelledby="t"><h2 id="t">提示</h2></div>'
  namePopups(document)
  expect(document.querySelector('[role="dialog"]')!.getAttribute('aria-label')).toBeNull()
})

it('leaves the dialog to the card inside a popup that only frames it', () => {
  document.body.innerHTML = '<div class="van-popup" role="dialog"><div role="dialog" aria-label="温馨提示"><h2>温馨提示</h2></div></div>'
  namePopups(document)
  expect(document.querySelectorAll('[role="dialog"]')).toHaveLength(1)
})

it('names a dialog whose name points nowhere, the close cross and preview pictures, and gives calendar days rows they can live in', () => {
  document.body.innerHTML =
    '<div role="dialog" aria-labelledby="提示"><div class="van-dialog__header">提示</div></div>' +
    '<i class="van-popup__close-icon"></i><div class="van-image-preview"><img src="a.png"></div>' +
    '<div class="van-calendar__days" role="grid"><div class="van-calendar__day" role="gridcell">1</div></div>'
  namePopups(document)
  const q = (s: string) => document.querySelector(s)!
  expect([
    q('[role="dialog"]').getAttribute('aria-label'),
    q('[role="dialog"]').hasAttribute('aria-labelledby'),
    q('.van-popup__close-icon').getAttribute('aria-label'),
    q('.van-image-preview img').getAttribute('alt'),
    q('.van-calendar__days').getAttribute('role'),
    q('.van-calendar__day').getAttribute('role'),
  ]).toEqual(['提示', false, '关闭', '预览图片', 'group', 'button'])
})
