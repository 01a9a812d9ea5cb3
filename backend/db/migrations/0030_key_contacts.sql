-- Key contacts: people who matter to the care but have no account. Members read them; those who
-- may edit care data add, change and remove them.
create table care_circle_entries (
  id uuid primary key default gen_random_uuid(),
  cared_for_person_id uuid not null references cared_for_persons (id) on delete cascade,
  display_name text not null check (btrim(display_name) <> '' and char_length(display_name) <= 200),
  -- One of the known contact types, or the type a carer typed under "Other".
  entry_type text not null default 'other' check (char_length(entry_type) <= 200),
  notes text check (char_length(notes) <= 10000),
  phone_number text check (char_length(phone_number) <= 100),
  email text check (char_length(email) <= 320),
  created_at timestamptz not null default now(),
  updated_at timestamptz not null default now()
);

create index care_circle_entries_by_board on care_circle_entries (cared_for_person_id, created_at);

alter table care_circle_entries enable row level security;
revoke all on care_circle_entries from public, anon, authenticated;
grant select, delete on care_circle_entries to authenticated;
grant insert (cared_for_person_id, display_name, entry_type, notes, phone_number, email)
  on care_circle_entries to authenticated;
grant update (display_name, entry_type, notes, phone_number, email, updated_at)
  on care_circle_entries to authenticated;

create policy care_circle_entries_select on care_circle_entries
  for select to authenticated
  using (kn_is_member(cared_for_person_id));

create policy care_circle_entries_insert on care_circle_entries
  for insert to authenticated
  with check (kn_can(cared_for_person_id, 'edit_care_data'));

create policy care_circle_entries_update on care_circle_entries
  for update to authenticated
  using (kn_can(cared_for_person_id, 'edit_care_data'))
  with check (kn_can(cared_for_person_id, 'edit_care_data'));

create policy care_circle_entries_delete on care_circle_entries
  for delete to authenticated
  using (kn_can(cared_for_person_id, 'edit_care_data'));
