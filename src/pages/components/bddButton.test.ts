import { describe, expect, it } from 'vitest'
import { mount } from '@vue/test-utils'
import bddButton from './bddButton.vue'

describe('bddButton', () => {
  it.each([
    ['default', 0],
    ['footer', 1],
  ] as const)('as %s shows its content, emits click and has %i spacer', async (type, spacers) => {
    const wrapper = mount(bddButton, { props: { type }, slots: { default: '确认还款' } })
    expect(wrapper.get('button').text()).toBe('确认还款')
    expect(wrapper.findAll('.bdd-footer-space')).toHaveLength(spacers)
    expect(wrapper.findAll('.bdd-footer')).toHaveLength(spacers)
    await wrapper.get('button').trigger('click')
    expect(wrapper.emitted('click')).toHaveLength(1)
  })

  it('emits nothing while disabled', async () => {
    const wrapper = mount(bddButton, { props: { type: 'footer', disabled: true }, slots: { default: '提现' } })
    await wrapper.get('button').trigger('click')
    expect(wrapper.emitted('click')).toBeUndefined()
  })
})
