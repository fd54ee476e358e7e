import { appValues, get } from '@/startup'
import { type TeamMember, type User } from '@/types'
import { teamAnswer } from '@/records/team'

/** The users the signed-in user referred; null when the answer is not a usable list. */
export async function fetchTeam(user: Pick<User, 'id' | 'token'>): Promise<TeamMember[] | null> {
  const url = appValues.$domain + '/api/v2/user/getbypid?pid=' + encodeURIComponent(user.id)
  return teamAnswer((await get(url, { uid: user.id, token: user.token })).data)
}

/** 0: members who own a shop; 1: plain users. */
export type TeamTab = 0 | 1

export function membersOf(team: readonly TeamMember[], tab: TeamTab): TeamMember[] {
  return team.filter((member) => (member.shop.length > 0) === (tab === 0))
}

/** A VIP is above grade 1. */
export function isVipMember(member: Pick<TeamMember, 'grade'>): boolean {
  return Number(member.grade) > 1
}
