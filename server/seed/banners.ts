import { img } from '../images'
import type { Banners } from '../records'

export const BANNERS: Banners = {
  home: [img('本地好店 一站尽享', 750, 450, 12), img('新人专享 抵扣金翻倍', 750, 450, 200), img('周末美食节', 750, 450, 330)],
  mall: [img('兑换专区 好物上新', 750, 280, 24), img('抵扣金当钱花', 750, 280, 160)],
}
