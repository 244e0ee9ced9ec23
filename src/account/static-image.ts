/** Address of one of the account pages' own pictures (shipped under public/static/images/account). */
export function staticImage(name: string): string {
  return `${import.meta.env.BASE_URL}static/images/account/${name}`
}
