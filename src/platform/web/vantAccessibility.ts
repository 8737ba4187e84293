// What Vant's markup leaves out for a screen reader, added in one place for every popup the app opens (sheets,
// pickers, notices, the poster): Vant draws popups as role="dialog" and their dimmed backdrop as role="button"
// without naming either; the backdrop is the way to close it, and the dialog takes its name from its own title
// (or its first line of text). A picker column is a list whose items are buttons, which a list may not hold;
// the calendar's day grid has no rows; the dialog, the close cross and the preview's pictures go unnamed.
const CLOSE = '关闭'
const TITLE = 'h1, h2, h3, [class*="title"], [class*="head"]'

function nameOf(popup: Element): string {
  const titled = popup.querySelector(TITLE)?.textContent?.trim()
  const text = titled || popup.textContent?.trim() || ''
  return text.slice(0, 20) || '弹出层'
}

function label(root: ParentNode): void {
  // a dialog that points its name at an id that is not there (Vant's dialog passes its title as the id)
  for (const dialog of Array.from(root.querySelectorAll('[role="dialog"][aria-labelledby]'))) {
    const ref = dialog.getAttribute('aria-labelledby') ?? ''
    if (!ref.split(/\s+/).some((id) => id && (dialog.ownerDocument ?? document).getElementById(id))) {
      dialog.removeAttribute('aria-labelledby')
      dialog.setAttribute('aria-label', dialog.querySelector('.van-dialog__header')?.textContent?.trim() || ref)
    }
  }
  for (const icon of Array.from(root.querySelectorAll('.van-popup__close-icon:not([aria-label])'))) {
    icon.setAttribute('role', 'button')
    icon.setAttribute('aria-label', CLOSE)
  }
  for (const picture of Array.from(root.querySelectorAll('.van-image-preview img:not([alt])'))) picture.setAttribute('alt', '预览图片')
  // the calendar's days are laid out as a grid without rows: they are buttons in a group
  for (const days of Array.from(root.querySelectorAll('.van-calendar__days[role="grid"]'))) days.setAttribute('role', 'group')
  for (const day of Array.from(root.querySelectorAll('.van-calendar__day[role="gridcell"]'))) day.setAttribute('role', 'button')
  for (const column of Array.from(root.querySelectorAll('.van-picker-column__wrapper:not([role])'))) column.setAttribute('role', 'none')
  for (const overlay of Array.from(root.querySelectorAll('.van-overlay[role="button"]:not([aria-label])'))) overlay.setAttribute('aria-label', CLOSE)
  // A popup that frames a dialog box of its own (a notice drawn as a card) is only the frame.
  for (const frame of Array.from(root.querySelectorAll('.van-popup[role="dialog"]'))) {
    if (frame.querySelector('[role="dialog"]')) frame.setAttribute('role', 'presentation')
  }
  for (const popup of Array.from(root.querySelectorAll('[role="dialog"]:not([aria-label]):not([aria-labelledby])'))) {
    const name = nameOf(popup)
    // a popup whose content has not arrived yet is named once it has
    if (name !== '弹出层' || popup.childElementCount > 0) popup.setAttribute('aria-label', name)
  }
}

export function fixVantAccessibility(doc: Document = document): void {
  label(doc)
  let queued = false
  new MutationObserver(() => {
    if (queued) return
    queued = true
    queueMicrotask(() => {
      queued = false
      label(doc)
    })
  }).observe(doc.body, { childList: true, subtree: true })
}
