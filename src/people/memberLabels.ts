import type { BoardAccess } from '../data/boardAccess'

export const AppRoleLabels: Readonly<Record<string, string>> = Object.freeze({
  admin: 'Admin',
  editor: 'Editor',
  helper: 'Helper',
  viewer: 'Viewer',
})

/** The access pill of a role alone: its label, else the raw role, else "Member". */
export function appRolePillLabel(appRole: string | null | undefined): string {
  return (appRole && AppRoleLabels[appRole]) || appRole || 'Member'
}

/** The access pill of a membership: "Owner" for the owner, else that of its app role. */
export function accessPillLabel(membership: { role?: string | null; app_role?: string | null }): string {
  return membership.role === 'owner' ? 'Owner' : appRolePillLabel(membership.app_role)
}

/** The user's access on a board in a word, or null while neither owner nor role is known. */
export function accessRoleLabel(access: Pick<BoardAccess, 'isOwner' | 'appRole'> | null | undefined): string | null {
  if (access?.isOwner) return 'Owner'
  if (access?.appRole) return AppRoleLabels[access.appRole] ?? 'Member'
  return null
}

export const ContactTypeLabels: Readonly<Record<string, string>> = Object.freeze({
  family_carer: 'Family carer',
  care_company: 'Care company',
  agency_carer: 'Agency carer',
  neighbour: 'Neighbour',
  gp_surgery: 'GP surgery',
  family_friend: 'Family friend',
  other: 'Other',
})

/** A contact type's label; a type typed under "Other" is shown as typed. */
export function contactTypeLabel(entryType: string): string {
  return ContactTypeLabels[entryType] ?? entryType
}

export const InvitePermissionLevels = Object.freeze([
  { value: 'editor', label: 'Editor', description: 'Can add and update care information.' },
  { value: 'admin', label: 'Admin', description: 'Can manage the Kithnest and members.' },
  { value: 'viewer', label: 'Viewer', description: 'Can read the Kithnest but cannot make changes.' },
] as const)
