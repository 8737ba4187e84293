import { describe, expect, it } from 'vitest'
import { mount } from '@vue/test-utils'
import Picture from './Picture.vue'

describe('Picture', () => {
  it('draws the placeholder for no address and for a failed one, and tries a new address afresh', async () => {
    const pic = mount(Picture, { props: { src: '' } })
    expect([pic.find('img').exists(), pic.classes()]).toEqual([false, ['pic', 'pic--empty']])

    await pic.setProps({ src: '/a.png' })
    await pic.find('img').trigger('error')
    expect([pic.find('img').exists(), pic.classes('pic--empty')]).toEqual([false, true])

    await pic.setProps({ src: '/b.png' })
    expect([pic.find('img').attributes('src'), pic.classes('pic--empty')]).toEqual(['/b.png', false])
  })

  it('drops its ground once loaded, and takes it back for the next address until that one loads', async () => {
    const pic = mount(Picture, { props: { src: '/a.png' } })
    expect(pic.classes('pic--loaded')).toBe(false)
    await pic.find('img').trigger('load')
    expect(pic.classes('pic--loaded')).toBe(true)
    await pic.setProps({ src: '/b.png' })
    expect(pic.classes('pic--loaded')).toBe(false)
  })

  it('only the eager picture asks for a high priority; the rest load lazily', () => {
    const attrs = (eager: boolean) => {
      const img = mount(Picture, { props: { src: '/a.png', eager } }).find('img')
      return [img.attributes('loading'), img.attributes('fetchpriority')]
    }
    expect([attrs(true), attrs(false)]).toEqual([['eager', 'high'], ['lazy', undefined]])
  })
})
