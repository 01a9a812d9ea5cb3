/*
 * Turns care circle members into the people the circle draws. Placement is a chain of early
 * returns over small lookup tables, so the order of the checks is itself the rule. toCirclePeople
 * runs it once per member and adds the name, initial, label and tap handler, keeping the input
 * order.
 */
import type { CareCircleMember } from '../../data/careCircleMembers'
import type { CircleLayer, CirclePerson, SemanticColor } from './careCircleLayout'

export interface CirclePlacement {
  layer: CircleLayer
  badge: string
  semanticColor: SemanticColor
}

type PlacedMember = Pick<CareCircleMember, 'relationship' | 'is_next_of_kin' | 'is_poa' | 'is_emergency_contact' | 'role' | 'app_role'>

const calm = (layer: CircleLayer, badge: string): CirclePlacement => ({ layer, badge, semanticColor: 'calm' })

/**
 * A relationship found in none of the three tables is not an error: the flags, then the access
 * fields, decide instead.
 */
const closeRelationships: Record<string, string> = {
  main_family_carer: 'Primary carer',
  parent_guardian: 'Parent / guardian',
  partner_spouse: 'Partner / spouse',
}
const family: Record<string, string> = { son_daughter: 'Son / daughter', other_family: 'Other family member' }
const wider: Record<string, string> = {
  friend_neighbour: 'Friend / neighbour',
  paid_carer: 'Paid carer / support worker',
  other: 'Other',
}

/** Ring, badge and colour of a member: close relationships, then flags, then other relationships, then access. */
export function circlePlacement(member: PlacedMember): CirclePlacement {
  const relationship = member.relationship ?? ''
  if (closeRelationships[relationship]) return calm('layer1', closeRelationships[relationship])
  if (member.is_next_of_kin) return calm('layer1', 'Next of kin')
  if (member.is_poa) return calm('layer1', 'Power of attorney')
  if (member.is_emergency_contact) return calm('layer1', 'Emergency contact')
  if (family[relationship]) return calm('layer2', family[relationship])
  if (wider[relationship]) return calm('layer3', wider[relationship])
  // Reached only when no relationship or flag matched. It must come before the app_role checks, or
  // an owner whose app_role is 'admin' would get the blue Admin badge in layer2.
  if (member.role === 'owner') return { layer: 'layer1', badge: 'Owner', semanticColor: 'amber' }
  if (member.app_role === 'admin') return { layer: 'layer2', badge: 'Admin', semanticColor: 'blue' }
  if (member.app_role === 'editor') return { layer: 'layer2', badge: 'Editor', semanticColor: 'blue' }
  return { layer: 'layer3', badge: 'Viewer', semanticColor: 'blue' }
}

export interface CirclePeopleOptions<Member> {
  userId?: string | null
  myDisplayName?: string | null
  onSelect?: (member: Member, isMe: boolean) => void
}

/**
 * Generic so that onSelect receives the caller's own member type, not just the fields read here.
 */
export function toCirclePeople<Member extends PlacedMember & Pick<CareCircleMember, 'id' | 'user_id' | 'display_name'>>(
  members: readonly Member[],
  { userId, myDisplayName, onSelect }: CirclePeopleOptions<Member> = {},
): CirclePerson[] {
  return members.map((member) => {
    // Without the Boolean test, a null userId would match a member whose user_id is null too.
    const isMe = Boolean(userId) && member.user_id === userId
    // Uses || rather than ?? so that an empty name also gets the fallback.
    const name = isMe ? myDisplayName || 'You' : member.display_name || 'Name not set'
    const placement = circlePlacement(member)
    const ariaLabel = onSelect
      ? isMe
        ? 'Open your care circle details'
        : `Open ${name}'s care circle details`
      : `${name}, ${placement.badge}`
    // Array.from splits by code point, so a first character stored as a surrogate pair is not cut
    // in half.
    return {
      key: member.id,
      name,
      initial: (Array.from(name)[0] ?? '?').toUpperCase(),
      ...placement,
      ariaLabel,
      onSelect: onSelect ? () => onSelect(member, isMe) : undefined,
    }
  })
}
