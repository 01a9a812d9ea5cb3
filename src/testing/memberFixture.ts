import type { CareCircleMember } from '../data/careCircleMembers'

/** An accepted member as the circle list gives them: a viewer, Sam, with no contact details unless `fields` say otherwise. */
export const memberFixture = (fields: Partial<CareCircleMember> = {}): CareCircleMember => ({
  id: 'm1',
  role: 'member',
  app_role: 'viewer',
  accepted_at: '2026-01-01T00:00:00+00:00',
  invited_email: null,
  user_id: 'u1',
  relationship: null,
  is_next_of_kin: false,
  is_poa: false,
  is_emergency_contact: false,
  phone_number: null,
  email: null,
  display_name: 'Sam',
  ...fields,
})
