// The member's team: how many users and stores they referred, and the referred members of one kind, page by page.
import { reactive } from 'vue'
import { teamPage, type TeamKind, type TeamMember, type TeamTotals } from '@/api/distribution'
import { ScreenModel } from '@/app/screen'
import type { Query } from '@/app/query'
import { NewestReply } from '@/lib/newestReply'
import { Paginator, splitRows } from '@/lib/paginator'

/** rows of a full page as the backend sends them */
const PAGE_SIZE = 10

export interface MyTeamState {
  tabIndex: TeamKind
  /** the counts last received; they are the same whichever kind is listed, so a switch keeps them */
  totals: TeamTotals
}

export class MyTeam extends ScreenModel<MyTeamState> {
  readonly state: MyTeamState = reactive({ tabIndex: 1, totals: { totaluser: '', totalstore: '' } })

  private readonly newestTotals = new NewestReply()

  readonly members = new Paginator<TeamMember, TeamTotals>((page) => {
    const fresh = this.newestTotals.begin()
    return teamPage(this.ctx.api, { type: this.state.tabIndex, page }).then((reply) => {
      if (reply.kind === 'ok' && fresh()) this.state.totals = { totaluser: reply.data.totaluser, totalstore: reply.data.totalstore }
      return splitRows(reply)
    })
  }, { pageSize: PAGE_SIZE })

  override load(_query: Query): Promise<void> {
    return this.members.reload()
  }

  override reachBottom(): Promise<void> {
    return this.members.loadNext()
  }

  override unload(): void {
    this.members.cancel()
    this.newestTotals.forget()
  }

  /** Page 1 of the other kind; whatever the previous kind's load still brings is dropped. */
  switchTab(kind: TeamKind): Promise<void> {
    if (kind === this.state.tabIndex) return Promise.resolve()
    this.state.tabIndex = kind
    return this.members.reload()
  }
}
