/*
 * Mounts the rows over three options and checks their ARIA roles and the list that a tap emits,
 * with one choice and with several. The chosen prop stays as mounted, since nothing here feeds an
 * emitted list back.
 */
import { describe, expect, it } from 'vitest'
import { mount } from '@vue/test-utils'
import ChoiceRows from './ChoiceRows.vue'

const OPTIONS = [
  { value: 'a', text: '信用卡' },
  { value: 'b', text: '花呗' },
  { value: 'c', text: '借呗' },
]

function rows(chosen: string[], multiple = false) {
  return mount(ChoiceRows, { props: { label: '渠道', options: OPTIONS, chosen, multiple } })
}

async function tap(wrapper: ReturnType<typeof rows>, text: string) {
  await wrapper.findAll('button').find((b) => b.text() === text)!.trigger('click')
  // Earlier taps stay in the record, so the last event is the one this tap caused.
  return wrapper.emitted('select')!.at(-1)![0]
}

describe('ChoiceRows', () => {
  it('one of them: radios, the tapped row alone, also when it was chosen', async () => {
    const wrapper = rows(['b'])
    expect(wrapper.get('[role="radiogroup"]').attributes('aria-label')).toBe('渠道')
    expect(wrapper.findAll('[role="radio"]').map((b) => b.attributes('aria-checked'))).toEqual(['false', 'true', 'false'])
    expect(await tap(wrapper, '借呗')).toEqual(['c'])
    expect(await tap(wrapper, '花呗')).toEqual(['b'])
  })

  // Tapping a chosen row takes its value out; a new value goes to the end, and zz, which no option
  // has, is kept.
  it.each([
    [['a'], '借呗', ['a', 'c']],
    [['a', 'c'], '信用卡', ['c']],
    [['c', 'zz'], '花呗', ['c', 'b']],
    [[], '花呗', ['b']],
  ])('several: with %j chosen, a tap on %s gives %j', async (chosen, text, want) => {
    const wrapper = rows(chosen, true)
    expect(wrapper.findAll('[role="checkbox"]')).toHaveLength(3)
    expect(await tap(wrapper, text)).toEqual(want)
  })
})
