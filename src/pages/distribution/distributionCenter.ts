// The member's distribution centre: level, earnings, the way to team, commissions and the next step of the
// network, the latest referrals, and the invitation poster with the member's share link as a QR code.
import { reactive } from 'vue'
import { childList, type Referral } from '@/api/distribution'
import { baseSettings, emptyUserSummary, settingText, userSummary, type UserSummary } from '@/api/records'
import { SAVE_FAILED, ScreenModel, navBarColorAt } from '@/app/screen'
import type { Query } from '@/app/query'
import type { PlainRoute } from '@/app/routes'
import { staticUrl } from '@/lib/assets'
import { runBusy } from '@/lib/busy'
import { Paginator } from '@/lib/paginator'
import type { RecordPhase } from '@/lib/recordLoad'
import type { PosterLayout, ShareScene } from '@/platform'

/** 1 invites users, 2 invites merchants */
export type InviteKind = 1 | 2

export interface LevelView {
  /** '' for members outside the network */
  tag: string
  entry: { text: string; route: PlainRoute }
}

const UPGRADE: LevelView['entry'] = { text: '升级合伙人', route: 'pages/distribution/openDistribution' }
const JURISDICTION: LevelView['entry'] = { text: '我的辖区', route: 'pages/distribution/myJurisdiction' }

/** What the centre shows for a member level (`storeusertype`). */
export function levelView(storeusertype: number): LevelView {
  if (storeusertype === 2) return { tag: '城市合伙人', entry: JURISDICTION }
  return { tag: storeusertype === 1 ? '澄创' : '', entry: UPGRADE }
}

export const DEFAULT_AVATAR = 'static/images/distribution/avatar.png'

export const POSTER = { width: 560, height: 800 } as const

/** The poster: background filling it, then centred from 120 down: avatar, name, QR code and the hint. */
export function posterLayout(content: { bgimg: string; avatar: string; nickname: string; shareCode: string }): PosterLayout {
  const centre = POSTER.width / 2
  const avatarTop = 120
  const nameTop = avatarTop + 100 + 30
  const qrTop = nameTop + 28 + 80
  const hintTop = qrTop + 280 + 80
  const fallbackAvatar = staticUrl(DEFAULT_AVATAR)
  return {
    width: POSTER.width,
    height: POSTER.height,
    background: '#FFFFFF',
    quality: 1,
    items: [
      ...(content.bgimg ? [{ kind: 'image' as const, src: content.bgimg, x: 0, y: 0, width: POSTER.width, height: POSTER.height, optional: true }] : []),
      { kind: 'image', src: content.avatar || fallbackAvatar, fallback: fallbackAvatar, x: centre - 50, y: avatarTop, width: 100, height: 100, round: true },
      { kind: 'text', text: content.nickname, x: centre, y: nameTop, size: 28, color: '#333333', align: 'center', bold: true, maxWidth: POSTER.width - 80 },
      { kind: 'qrcode', text: content.shareCode, x: centre - 140, y: qrTop, size: 280 },
      { kind: 'text', text: '长按识别二维码', x: centre, y: hintTop, size: 28, color: '#999999', align: 'center' },
    ],
  }
}

export const POSTER_FAILED = '海报生成失败，请稍后重试'

export const NO_ACCOUNT = '暂无账户信息'

export interface DistributionCenterState {
  bgColor: 'transparent' | '#FFFFFF'
  shareShow: boolean
  shareDialog: boolean
  shareTypeShow: boolean
  canvasImg: string
  shareCode: string
  userinfo: UserSummary
  baseset: { advimg: string; storeadvimg: string }
  bgimg: string
  /** the kind of the poster last drawn */
  kind: InviteKind
  drawing: boolean
  saving: boolean
  sharing: boolean
}

export class DistributionCenter extends ScreenModel<DistributionCenterState> {
  readonly state: DistributionCenterState = reactive({
    bgColor: 'transparent',
    shareShow: false,
    shareDialog: false,
    shareTypeShow: false,
    canvasImg: '',
    shareCode: 'xxxxx',
    userinfo: emptyUserSummary(),
    baseset: { advimg: '', storeadvimg: '' },
    bgimg: '',
    kind: 1,
    drawing: false,
    saving: false,
    sharing: false,
  })

  /** the member: name, level, earnings and the share link */
  readonly user = this.recordLoad<UserSummary | null>(() => userSummary(this.ctx.api), {
    accept: (user) => {
      if (!user) return
      this.state.userinfo = user
      this.state.shareCode = user.shareurl
    },
  })

  /** the latest referrals: one short list, all on its first page */
  readonly childlist = new Paginator<Referral>(() => childList(this.ctx.api), { pageSize: Number.POSITIVE_INFINITY })

  /** the member's load in flight, so a poster asked for meanwhile waits for the name and the link */
  private userCall: Promise<unknown> = Promise.resolve()

  get phase(): RecordPhase {
    return this.user.phase
  }

  get level(): LevelView {
    return levelView(this.state.userinfo.storeusertype)
  }

  override load(_query: Query): Promise<unknown> {
    this.userCall = this.user.load()
    return Promise.all([this.getSettings(), this.userCall, this.childlist.reload()])
  }

  override unload(): void {
    this.user.cancel()
    this.childlist.cancel()
  }

  /** "重新加载": the member, and the referrals if they failed too */
  retry(): Promise<unknown> {
    this.userCall = this.user.retry()
    return Promise.all([this.userCall, this.childlist.retry()])
  }

  override pageScroll(top: number): void {
    // the tall header keeps the bar transparent for longer
    this.state.bgColor = navBarColorAt(top, 100)
  }

  private async getSettings(): Promise<void> {
    const reply = await baseSettings(this.ctx.api, ['advimg', 'storeadvimg'])
    if (reply.kind !== 'ok') return
    this.state.baseset = { advimg: settingText(reply.data.advimg), storeadvimg: settingText(reply.data.storeadvimg) }
  }

  open(route: PlainRoute): void {
    this.ctx.nav.push(route)
  }

  /** "升级合伙人" or "我的辖区": which one is only known once the member's level has arrived */
  openEntry(): void {
    if (this.user.ready) this.ctx.nav.push(this.level.entry.route)
  }

  showInvite(open = true): void {
    this.state.shareShow = open
  }

  /** Draws the poster of the kind and shows it; a failed drawing says so. */
  invite(kind: InviteKind): Promise<void> {
    return runBusy(this.state, 'drawing', async () => {
      const s = this.state
      s.shareShow = false
      s.kind = kind
      s.bgimg = kind === 1 ? s.baseset.advimg : s.baseset.storeadvimg
      const ui = this.ctx.platform.ui
      ui.showLoading('加载中...')
      try {
        await this.userCall
        // without the member there is no link to encode; the screen says why
        if (!this.user.ready) return
        // The link is encoded as it came, whatever it is: the poster only shows it, nothing here opens it.
        s.shareCode = s.userinfo.shareurl + '&type=' + kind
        s.canvasImg = await this.ctx.platform.poster.render(this.layout())
        s.shareDialog = true
      } catch {
        ui.toast(POSTER_FAILED)
      } finally {
        ui.hideLoading()
      }
    }).then(() => undefined)
  }

  layout(): PosterLayout {
    const s = this.state
    return posterLayout({ bgimg: s.bgimg, avatar: s.userinfo.avatar, nickname: s.userinfo.nickname, shareCode: s.shareCode })
  }

  closePoster(): void {
    this.state.shareDialog = false
    this.state.shareTypeShow = false
  }

  showShareTargets(open = true): void {
    this.state.shareTypeShow = open
  }

  private fileName(): string {
    return `invite-poster-${this.state.kind}.jpg`
  }

  /** Saves the poster on screen; the drawn picture is the same one a new drawing would give. */
  save(): Promise<void> {
    return runBusy(this.state, 'saving', async () => {
      if (this.state.canvasImg === '') return
      const saved = await this.ctx.platform.album.saveImage(this.state.canvasImg, this.fileName()).catch(() => false)
      this.ctx.platform.ui.toast(saved ? '保存成功' : SAVE_FAILED)
    }).then(() => undefined)
  }

  /** Hands the poster to WeChat, to a chat or to the moments feed; the outcome is the share service's to tell. */
  share(scene: ShareScene): Promise<void> {
    this.state.shareTypeShow = false
    return runBusy(this.state, 'sharing', async () => {
      if (this.state.canvasImg === '') return
      const picture = this.state.canvasImg
      await this.withService(() => this.ctx.platform.share.shareImage(picture, scene), 'failed')
    }).then(() => undefined)
  }
}
