import { describe, expect, it } from 'vitest'
import { flushPromises, mount } from '@vue/test-utils'
import { defineComponent, h } from 'vue'
import { EMPTY, REFUSED, ok, type Reply } from '@/api/client'
import { Paginator, type PaginatorOptions } from '@/lib/paginator'
import PagedList from './PagedList.vue'

/** A paginator whose pages the test answers one by one. */
function list(options?: PaginatorOptions) {
  const asked: number[] = []
  const pending: ((reply: Reply<string[]>) => void)[] = []
  const paginator = new Paginator<string>((page) => {
    asked.push(page)
    return new Promise((resolve) => pending.push(resolve))
  }, options)
  const answer = async (reply: Reply<string[]>) => {
    pending.shift()!(reply)
    await flushPromises()
  }
  return { paginator, asked, answer }
}

function draw(paginator: Paginator<string>, props: Record<string, unknown> = {}, slots: Record<string, string> = {}) {
  return mount(PagedList, {
    props: { list: paginator, ...props },
    slots: { default: `<template #default="{ item, index }"><p class="row">{{ index }}:{{ item }}</p></template>`, ...slots },
  })
}

const rows = (wrapper: ReturnType<typeof draw>) => wrapper.findAll('.row').map((r) => r.text())
const foot = (wrapper: ReturnType<typeof draw>) => wrapper.find('.paged__foot').text()

describe('PagedList', () => {
  it('draws the skeleton until the first page, then the rows and a line that follows the paginator', async () => {
    const { paginator, answer } = list({ pageSize: 2 })
    const wrapper = draw(paginator, { skeletonRows: 4 })
    expect(wrapper.findAll('.skeleton__row')).toHaveLength(4)
    void paginator.reload()
    await answer(ok(['a', 'b']))
    expect(wrapper.find('.paged__skeleton').exists()).toBe(false)
    expect(rows(wrapper)).toEqual(['0:a', '1:b'])
    expect(foot(wrapper)).toBe('上拉加载更多')

    void paginator.loadNext()
    await flushPromises()
    expect(foot(wrapper)).toBe('加载中...')
    await answer(ok(['c']))
    expect(rows(wrapper)).toEqual(['0:a', '1:b', '2:c'])
    expect(foot(wrapper)).toBe('没有更多了')
  })

  it.each([
    ['no rows', ok([]), '暂无数据'],
    ['an empty reply', EMPTY, '暂无数据'],
  ])('a first page with %s shows the empty state', async (_name, reply, text) => {
    const { paginator, answer } = list()
    const wrapper = draw(paginator)
    void paginator.reload()
    await answer(reply)
    expect(wrapper.text()).toBe(text)
    expect(wrapper.find('.paged__foot').exists()).toBe(false)
  })

  it('a failed first page offers a retry that asks page 1 again', async () => {
    const { paginator, asked, answer } = list()
    const wrapper = draw(paginator)
    void paginator.reload()
    await answer(REFUSED)
    const retry = wrapper.get('button.paged__failed')
    expect(retry.text()).toBe('加载失败，点击重试')
    await retry.trigger('click')
    expect(wrapper.find('.paged__skeleton').exists()).toBe(true)
    await answer(ok(['a']))
    expect(asked).toEqual([1, 1])
    expect(rows(wrapper)).toEqual(['0:a'])
  })

  it('a failed next page keeps the rows and retries that page from the line under them', async () => {
    const { paginator, asked, answer } = list()
    const wrapper = draw(paginator)
    void paginator.reload()
    await answer(ok(['a']))
    void paginator.loadNext()
    await answer(REFUSED)
    expect(rows(wrapper)).toEqual(['0:a'])
    await wrapper.get('button.paged__foot').trigger('click')
    await answer(ok(['b']))
    expect(asked).toEqual([1, 2, 2])
    expect(rows(wrapper)).toEqual(['0:a', '1:b'])
  })

  it('takes the screen\'s own skeleton, empty and failed parts, draws the rows it is given and can leave out the line', async () => {
    const { paginator, answer } = list()
    const slots = {
      skeleton: '<i class="mine">…</i>',
      empty: '<p class="none">这里没有</p>',
      failed: '<template #failed="{ retry }"><button class="again" @click="retry">再试</button></template>',
    }
    const wrapper = draw(paginator, { footer: false }, slots)
    expect(wrapper.find('.mine').exists()).toBe(true)
    void paginator.reload()
    await answer(REFUSED)
    await wrapper.get('.again').trigger('click')
    await answer(ok([]))
    expect(wrapper.get('.none').text()).toBe('这里没有')

    void paginator.reload()
    await answer(ok(['a', 'b', 'c']))
    await wrapper.setProps({ items: ['c', 'a'] })
    expect(rows(wrapper)).toEqual(['0:c', '1:a'])
    expect(wrapper.find('.paged__foot').exists()).toBe(false)
  })

  it('never listens to scrolling: only the paginator loads pages', async () => {
    const { paginator, asked, answer } = list()
    const host = defineComponent({ setup: () => () => h('div', { style: 'height:100px;overflow:auto' }, [h(PagedList, { list: paginator }, { default: ({ item }: { item: string }) => h('p', { style: 'height:80px' }, item) })]) })
    const wrapper = mount(host, { attachTo: document.body })
    void paginator.reload()
    await answer(ok(['a', 'b', 'c']))
    wrapper.element.scrollTop = 1000
    wrapper.element.dispatchEvent(new Event('scroll'))
    window.dispatchEvent(new Event('scroll'))
    await flushPromises()
    expect(asked).toEqual([1])
    wrapper.unmount()
  })
})
