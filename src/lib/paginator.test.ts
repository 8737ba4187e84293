import { describe, expect, it } from 'vitest'
import { EMPTY, FAILED, ok, type Reply } from '@/api/client'
import { Paginator } from './paginator'

/** A page source whose replies the test releases one by one, in any order. */
function pages() {
  const asked: number[] = []
  const pending: ((reply: Reply<string[]>) => void)[] = []
  const paginator = new Paginator<string>((page) => {
    asked.push(page)
    return new Promise((resolve) => pending.push(resolve))
  })
  const answer = async (at: number, reply: Reply<string[]>) => {
    pending[at]!(reply)
    await new Promise((r) => setTimeout(r, 0))
  }
  return { paginator, asked, answer }
}

describe('Paginator', () => {
  it('starts at page 1, appends the next pages and advances only on a non-empty page', async () => {
    const { paginator, asked, answer } = pages()
    const first = paginator.reload()
    expect(paginator.state.status).toBe('loading')
    await answer(0, ok(['a', 'b']))
    await first
    void paginator.loadNext()
    await answer(1, ok(['c']))
    void paginator.loadNext()
    await answer(2, ok([]))
    expect(paginator.state.status).toBe('done')
    void paginator.loadNext()
    await answer(3, ok(['d']))
    expect(asked).toEqual([1, 2, 3, 3])
    expect(paginator.items).toEqual(['a', 'b', 'c', 'd'])
    expect(paginator.state.page).toBe(4)
  })

  it('ignores a second reach-bottom while a page is loading', async () => {
    const { paginator, asked, answer } = pages()
    void paginator.reload()
    await answer(0, ok(['a']))
    void paginator.loadNext()
    void paginator.loadNext()
    await answer(1, ok(['b']))
    expect(asked).toEqual([1, 2])
    expect(paginator.items).toEqual(['a', 'b'])
  })

  it('drops the replies of loads that a reload superseded', async () => {
    const { paginator, asked, answer } = pages()
    void paginator.reload()
    await answer(0, ok(['old-1']))
    void paginator.loadNext()
    void paginator.reload()
    await answer(2, ok(['new-1']))
    await answer(1, ok(['old-2']))
    expect(asked).toEqual([1, 2, 1])
    expect(paginator.items).toEqual(['new-1'])
    expect(paginator.state.page).toBe(2)
    expect(paginator.state.status).toBe('idle')
  })

  it.each([
    [FAILED, 'error'],
    [EMPTY, 'idle'],
  ] as const)('a %j page keeps the rows and the counter', async (reply, status) => {
    const { paginator, answer } = pages()
    void paginator.reload()
    await answer(0, ok(['a']))
    void paginator.loadNext()
    await answer(1, reply)
    expect(paginator.items).toEqual(['a'])
    expect(paginator.state.page).toBe(2)
    expect(paginator.state.status).toBe(status)
  })

  it('a non-list payload reads as an empty page', async () => {
    const { paginator, answer } = pages()
    void paginator.reload()
    await answer(0, ok(null as unknown as string[]))
    expect(paginator.items).toEqual([])
    expect(paginator.state).toMatchObject({ status: 'done', loaded: true, page: 1 })
  })

  it('cancel drops what is in flight', async () => {
    const { paginator, answer } = pages()
    void paginator.reload()
    paginator.cancel()
    await answer(0, ok(['late']))
    expect(paginator.items).toEqual([])
    expect(paginator.state.status).toBe('idle')
  })
})
