/** Address of a picture shipped with the app, from its resource path ("static/images/home/score.png"). */
export function staticUrl(resource: string): string {
  return import.meta.env.BASE_URL + resource.replace(/^\/+/, '')
}
