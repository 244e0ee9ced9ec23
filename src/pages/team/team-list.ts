// The invited friends, 15 a page, searchable by name; each member can be paid in from the user's own
// balance. The list starts over each time the page shows.
import { ref } from 'vue'
import { buildQuery, navigateTo } from '@/kit'
import { webMyteam, type TeamMember } from '@/api'
import { dataPageOf, usePagedRecords } from '../paydetail/paged-records'

export const TEAM_PAGE_SIZE = 15
export const PAY_IN_PAGE = '/pages/team/teamRecharge/teamRecharge'

/** The state tag of a member: 0 is frozen. */
export function memberState(status: unknown): { text: string; frozen: boolean } {
  return Number(status) === 0 ? { text: '冻结', frozen: true } : { text: '正常', frozen: false }
}

/** The pay-in page of a member, its values encoded. */
export function payInUrl(member: TeamMember): string {
  return `${PAY_IN_PAGE}?${buildQuery({ id: member.userId ?? '', phone: member.phone ?? '', balance: member.balance ?? '' })}`
}

export function createTeam() {
  const name = ref('')
  const team = usePagedRecords<TeamMember>((q) => webMyteam({ ...q, name: name.value }), { limit: TEAM_PAGE_SIZE, pageOf: dataPageOf })

  function startOver(searchName: string): void {
    name.value = searchName
    void team.reload({ clear: true })
  }

  return {
    team,
    name,
    show: () => startOver(''),
    search: (text: string) => startOver(text),
    clear: () => startOver(''),
    reachBottom: () => void team.reachBottom(),
    payIn: (member: TeamMember) => void navigateTo(payInUrl(member)),
  }
}
