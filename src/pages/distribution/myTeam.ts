// The member's team: how many users and stores they referred, and the referred members of one kind, page by page.
import { reactive } from 'vue'
import { EMPTY, mapReply, type Reply } from '@/api/client'
import { teamPage, type TeamKind, type TeamMember, type TeamPage, type TeamTotals } from '@/api/distribution'
import { ScreenModel } from '@/app/screen'
import type { Query } from '@/app/query'
import { NewestReply } from '@/lib/newestReply'
import { Paginator, splitRows } from '@/lib/paginator'
import type { RecordPhase } from '@/lib/recordLoad'

/** rows of a full page as the backend sends them */
const PAGE_SIZE = 10

export const NO_TEAM = '暂无团队信息'

export interface MyTeamState {
  tabIndex: TeamKind
  /** the counts last received; they are the same whichever kind is listed, so a switch keeps them */
  totals: TeamTotals
}

export class MyTeam extends ScreenModel<MyTeamState> {
  readonly state: MyTeamState = reactive({ tabIndex: 1, totals: { totaluser: '', totalstore: '' } })

  private readonly newestTotals = new NewestReply()
  /** the reply of the newest page asked for */
  private newestPage: Reply<TeamPage> = EMPTY

  readonly members = new Paginator<TeamMember, TeamTotals>((page) => {
    const fresh = this.newestTotals.begin()
    return teamPage(this.ctx.api, { type: this.state.tabIndex, page }).then((reply) => {
      if (fresh()) {
        this.newestPage = reply
        if (reply.kind === 'ok') this.state.totals = { totaluser: reply.data.totaluser, totalstore: reply.data.totalstore }
      }
      return splitRows(reply)
    })
  }, { pageSize: PAGE_SIZE })

  /** The counts come with every page, so they load with the list's first page: the screen shows them once
   *  that has answered, and the failed view when it got no reply. */
  readonly team = this.recordLoad<TeamTotals>(() =>
    this.members.reload().then(() => mapReply(this.newestPage, ({ totaluser, totalstore }) => ({ totaluser, totalstore }))),
  )

  get phase(): RecordPhase {
    return this.team.phase
  }

  override load(_query: Query): Promise<boolean> {
    return this.team.load()
  }

  override reachBottom(): Promise<void> {
    return this.members.loadNext()
  }

  override unload(): void {
    this.team.cancel()
    this.members.cancel()
    this.newestTotals.forget()
  }

  retry(): Promise<boolean> {
    return this.team.retry()
  }

  /** Page 1 of the other kind; whatever the previous kind's load still brings is dropped. A failure shows in
   *  the list's own row, the counts on screen stay. */
  switchTab(kind: TeamKind): Promise<boolean> {
    if (kind === this.state.tabIndex) return Promise.resolve(false)
    this.state.tabIndex = kind
    return this.team.load({ quiet: true })
  }
}
