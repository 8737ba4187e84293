import type { PosterLayout, PosterRenderer } from '@/platform'

// Placeholder until the canvas poster renderer lands.
export class WebPoster implements PosterRenderer {
  render(_layout: PosterLayout): Promise<string> {
    return Promise.reject(new Error('poster renderer not available'))
  }
}
