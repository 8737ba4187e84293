/*
 * Drives Paginator with fetchers that stay pending until a test answers them, so replies can
 * arrive late, out of order or not at all. A test starts loads without awaiting them, answers them
 * by index, then checks rows, status and page counter. The groups cover paging and superseded
 * replies, extras that travel with the rows, and rows seeded from an earlier visit.
 */
import { describe, expect, it } from 'vitest'
import { EMPTY, REFUSED, ok, type Reply } from '@/api/client'
import { Paginator, splitRows, type Page, type PaginatorOptions } from './paginator'

/** A page source whose replies the test releases one by one, in any order. */
function pages(options?: PaginatorOptions) {
  const asked: number[] = []
  // Holds one resolver per fetch in call order, so the index given to `answer` is the number of
  // the call, not the page.
  const pending: ((reply: Reply<string[]>) => void)[] = []
  const paginator = new Paginator<string>((page) => {
    asked.push(page)
    return new Promise((resolve) => pending.push(resolve))
  }, options)
  const answer = async (at: number, reply: Reply<string[]>) => {
    pending[at]!(reply)
    // A timer fires after the pending promise callbacks have run, so the paginator has taken in
    // the reply before the test looks at its state.
    await new Promise((r) => setTimeout(r, 0))
  }
  return { paginator, asked, answer }
}

type Totals = { total: number }

/** The same, for a fetcher that hands over rows with the reply's totals. */
function pagesWithTotals(options?: PaginatorOptions) {
  const pending: ((reply: Reply<Page<string, Totals>>) => void)[] = []
  const paginator = new Paginator<string, Totals>(() => new Promise((resolve) => pending.push(resolve)), options)
  const answer = async (at: number, rows: string[], total?: number) => {
    // Without a total the `extra` key is left out altogether, which is the case where the
    // paginator keeps its previous extras.
    pending[at]!(ok(total === undefined ? { rows } : { rows, extra: { total } }))
    await new Promise((r) => setTimeout(r, 0))
  }
  const fail = async (at: number) => {
    pending[at]!(REFUSED)
    await new Promise((r) => setTimeout(r, 0))
  }
  return { paginator, answer, fail }
}

describe('Paginator', () => {
  it('starts at page 1, appends the next pages and advances only on a non-empty page', async () => {
    const { paginator, asked, answer } = pages()
    const first = paginator.reload()
    // The status is set before the first await inside the load, so it already reads 'loading' when
    // reload returns.
    expect(paginator.state.status).toBe('loading')
    await answer(0, ok(['a', 'b']))
    await first
    void paginator.loadNext()
    await answer(1, ok(['c']))
    void paginator.loadNext()
    await answer(2, ok([]))
    expect(paginator.state.status).toBe('done')
    // 'done' does not block loadNext. The empty page left the counter at 3, so page 3 is asked for
    // again and can bring rows that appeared since.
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
    // Returns at once because the status is still 'loading'; a second fetch here would ask for
    // page 2 again and append its rows twice.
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
    // A reload does not wait for the running load. It raises the generation, so the reply to call
    // 1 no longer matches and returns before it touches rows, counter or status.
    void paginator.reload()
    await answer(2, ok(['new-1']))
    await answer(1, ok(['old-2']))
    expect(asked).toEqual([1, 2, 1])
    expect(paginator.items).toEqual(['new-1'])
    expect(paginator.state.page).toBe(2)
    expect(paginator.state.status).toBe('idle')
  })

  // EMPTY is neither a success nor a failure to the paginator, so the list goes back to 'idle',
  // whereas a successful page without rows would end it as 'done'.
  it.each([
    [REFUSED, 'error'],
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
    // A payload that is neither an array nor a page object becomes zero rows. The load still
    // counts as completed, but the counter stays at 1.
    await answer(0, ok(null as unknown as string[]))
    expect(paginator.items).toEqual([])
    expect(paginator.state).toMatchObject({ status: 'done', loaded: true, page: 1 })
  })

  it('cancel drops what is in flight', async () => {
    const { paginator, answer } = pages()
    void paginator.reload()
    // cancel resets the status itself, since the dropped reply never will; left at 'loading', the
    // list would ignore every later loadNext.
    paginator.cancel()
    await answer(0, ok(['late']))
    expect(paginator.items).toEqual([])
    expect(paginator.state.status).toBe('idle')
  })

  // With no page size the limit is 0, and no page is shorter than that, so only an empty page ends
  // the list. A short last page still advances the counter to 2.
  it.each([
    [3, ['a', 'b', 'c'], 'idle', true],
    [3, ['a', 'b'], 'done', false],
    [undefined, ['a'], 'idle', true],
  ] as const)('with page size %s a page of %j leaves the list %s (more may come: %s)', async (pageSize, rows, status, more) => {
    const { paginator, answer } = pages({ pageSize })
    void paginator.reload()
    await answer(0, ok([...rows]))
    expect(paginator.state.status).toBe(status)
    expect(paginator.hasMore).toBe(more)
    expect(paginator.state.page).toBe(2)
  })

  // An explicit `clear` wins over the list's own setting in both directions; an empty options
  // object falls back to that setting.
  it.each([
    [false, { clear: true }, []],
    [true, { clear: false }, ['a']],
    [false, {}, ['a']],
  ] as const)('with clearOnReload %s a reload with %j leaves %j while page 1 is on its way', async (clearOnReload, options, meanwhile) => {
    const { paginator, answer } = pages({ clearOnReload })
    void paginator.reload()
    await answer(0, ok(['a']))
    void paginator.reload(options)
    expect(paginator.items).toEqual(meanwhile)
  })

  it('retry repeats the failed page: a failed reload replaces, a failed next page appends', async () => {
    // Rows must stay on screen during a reload here, or the test could not tell replacing from
    // appending after the failure.
    const { paginator, asked, answer } = pages({ clearOnReload: false })
    void paginator.reload()
    await answer(0, ok(['a']))
    void paginator.loadNext()
    await answer(1, REFUSED)
    // The failed load was page 2 without replacing, so the retry asks for page 2 again and adds
    // 'b' after 'a'.
    void paginator.retry()
    await answer(2, ok(['b']))
    expect(paginator.items).toEqual(['a', 'b'])

    void paginator.reload()
    await answer(3, REFUSED)
    expect(paginator.items).toEqual(['a', 'b'])
    // a reach-bottom after a failure is a retry too, not a page 1 appended to the old rows
    void paginator.loadNext()
    // loadNext on a failed list goes through retry, which remembers page 1 with replacing: 'new'
    // takes the place of 'a' and 'b'.
    await answer(4, ok(['new']))
    expect(asked).toEqual([1, 2, 2, 1, 1])
    expect(paginator.items).toEqual(['new'])
    expect(paginator.state).toMatchObject({ status: 'idle', page: 2 })
    // The list is idle again, so retry sends nothing and the call count stays at 5.
    await paginator.retry()
    expect(asked).toHaveLength(5)
  })

  describe('extras', () => {
    it('the newest page\'s extras replace the previous ones; a page without extras keeps them', async () => {
      const { paginator, answer } = pagesWithTotals()
      void paginator.reload()
      expect(paginator.extra).toBeUndefined()
      await answer(0, ['a'], 12)
      expect(paginator.extra).toEqual({ total: 12 })
      void paginator.loadNext()
      await answer(1, ['b'], 13)
      expect(paginator.extra).toEqual({ total: 13 })
      void paginator.loadNext()
      // This page is empty and has no extras: the list ends, yet the total of 13 stays.
      await answer(2, [])
      expect(paginator.extra).toEqual({ total: 13 })
      expect(paginator.items).toEqual(['a', 'b'])
    })

    it('extras of a superseded reload never land, even when they arrive last', async () => {
      const { paginator, answer } = pagesWithTotals()
      void paginator.reload()
      void paginator.reload()
      // The second reload's reply lands first and is accepted. The first one's total of 99 comes
      // later under an old generation and is dropped with its row.
      await answer(1, ['new'], 2)
      await answer(0, ['old'], 99)
      expect(paginator.extra).toEqual({ total: 2 })
      expect(paginator.items).toEqual(['new'])
    })

    // Clearing happens when the reload starts and a failure does not bring anything back, so rows
    // and extras are both gone, or both kept.
    it.each([
      [true, undefined],
      [false, { total: 5 }],
    ])('with clearOnReload %s a reload that fails leaves the extras %j, like the rows', async (clearOnReload, extra) => {
      const { paginator, answer, fail } = pagesWithTotals({ clearOnReload })
      void paginator.reload()
      await answer(0, ['a'], 5)
      void paginator.reload()
      await fail(1)
      expect(paginator.extra).toEqual(extra)
      expect(paginator.items).toEqual(clearOnReload ? [] : ['a'])
    })

    it('splitRows keeps the rows apart from the rest of the payload', () => {
      expect(splitRows(ok({ data: ['r1'], totalzz: '3.00', totalsy: '1.00' }))).toEqual(ok({ rows: ['r1'], extra: { totalzz: '3.00', totalsy: '1.00' } }))
      expect(splitRows(REFUSED)).toEqual(REFUSED)
    })
  })
})

describe('Paginator with rows kept from an earlier visit', () => {
  it.each([
    ['a reply replaces them', ok(['fresh']), ['fresh'], 'done'],
    ['a failed reload leaves them', REFUSED, ['kept'], 'error'],
  ])('draws them at once; %s', async (_case, reply, rows, status) => {
    // A page size of 10 makes the single fresh row a short page, hence 'done'. Clearing is off
    // because a reload would otherwise empty the seeded rows before its reply.
    const { paginator, answer } = pages({ clearOnReload: false, pageSize: 10 })
    expect(paginator.seed(['kept'])).toBe(true)
    // Seeding leaves `loaded` false: the rows are drawn, but no reply has confirmed them yet.
    expect([paginator.items, paginator.state.loaded]).toEqual([['kept'], false])
    void paginator.reload()
    expect(paginator.items).toEqual(['kept'])
    await answer(0, reply as Reply<string[]>)
    expect([paginator.items, paginator.state.status]).toEqual([rows, status])
  })

  it('never replaces rows a reply brought, and an empty copy draws nothing', async () => {
    const { paginator, answer } = pages()
    expect(paginator.seed([])).toBe(false)
    void paginator.reload()
    await answer(0, ok(['fresh']))
    // Refused because a reply has already come; an older copy must not overwrite fresh rows.
    expect(paginator.seed(['kept'])).toBe(false)
    expect(paginator.items).toEqual(['fresh'])
  })
})
