// A featured store's videos: the chosen one plays in the page's own player, the others are listed below it,
// and the store is one tap away. Only web addresses (or paths on the app's own origin) are played.
import { reactive } from 'vue'
import { EMPTY } from '@/api/client'
import { storeDetail, type StoreDetail, type StoreVideo } from '@/api/store'
import type { Query } from '@/app/query'
import { ScreenModel } from '@/app/screen'
import { isSafeMediaUrl } from '@/lib/safeUrl'

// The store row the user tapped already holds the videos; a backend's store record may hold them too.
const handedOver = new Map<string, StoreVideo[]>()

/** Called by the screen that opens this one with the videos it already has (one store at a time). */
export function handOverStoreVideos(id: string, videos: readonly StoreVideo[]): void {
  handedOver.clear()
  if (videos.length > 0) handedOver.set(id, [...videos])
}

export interface VideoInfoState {
  id: string
  nickname: string
  addr: string
  videos: StoreVideo[]
  current: number
}

export class VideoInfo extends ScreenModel<VideoInfoState> {
  readonly state: VideoInfoState = reactive({ id: '', nickname: '', addr: '', videos: [], current: 0 })

  readonly store = this.recordLoad<StoreDetail>(
    () => (this.state.id === '' ? Promise.resolve(EMPTY) : storeDetail(this.ctx.api, this.state.id)),
    {
      present: (detail) => detail.id !== '',
      accept: (detail) => {
        const s = this.state
        s.nickname = detail.nickname
        s.addr = detail.addr
        s.videos = detail.videoinfo.length > 0 ? detail.videoinfo : (handedOver.get(s.id) ?? [])
        s.current = 0
      },
    },
  )

  override load(query: Query): Promise<boolean> {
    this.state.id = query.id ?? ''
    return this.store.load()
  }

  retry(): Promise<boolean> {
    return this.store.retry()
  }

  get video(): StoreVideo | undefined {
    return this.state.videos[this.state.current]
  }

  /** the address the player may play; empty when the video's address is no web address */
  get playable(): string {
    const url = this.video?.url.trim() ?? ''
    return isSafeMediaUrl(url) ? url : ''
  }

  choose(index: number): void {
    if (index >= 0 && index < this.state.videos.length) this.state.current = index
  }

  openStore(): void {
    this.ctx.nav.push('pages/home/storeDetails', { id: this.state.id })
  }
}
