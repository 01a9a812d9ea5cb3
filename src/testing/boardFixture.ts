import type { CaredForPerson } from '../data/boards'

/** A board as the board list gives it, owned and run by the signed-in user unless `fields` say otherwise. */
export const boardFixture = (id: string, display_name: string, fields: Partial<CaredForPerson> = {}): CaredForPerson => ({
  id,
  display_name,
  date_of_birth: null,
  notes: null,
  created_at: null,
  timezone: null,
  my_role: 'owner',
  my_app_role: 'admin',
  ...fields,
})
