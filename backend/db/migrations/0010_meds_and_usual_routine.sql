-- Medications of a board and its usual routine: the standing tasks of each part of the day. A
-- medication taken at a fixed part of the day stands in the routine as one active item linked to it.

create function kn_is_part_of_day(p_value text) returns boolean
language sql immutable
set search_path = public
as $$
  select p_value in ('morning', 'lunch', 'afternoon', 'evening', 'bedtime')
$$;

revoke all on function kn_is_part_of_day(text) from public, anon;
grant execute on function kn_is_part_of_day(text) to authenticated;

create table meds (
  id uuid primary key default gen_random_uuid(),
  cared_for_person_id uuid not null references cared_for_persons (id) on delete cascade,
  name text not null check (btrim(name) <> '' and char_length(name) <= 200),
  med_type text not null default 'other' check (med_type in ('tablet', 'liquid', 'cream', 'drops', 'inhaler', 'other')),
  dose text check (char_length(dose) <= 200),
  timing text check (timing is null or kn_is_part_of_day(timing) or timing = 'as_needed'),
  notes text check (char_length(notes) <= 10000),
  is_active boolean not null default true,
  archived_at timestamptz,
  created_at timestamptz not null default now(),
  updated_at timestamptz not null default now(),
  -- Lets the usual routine's items name a medication of their own board only.
  unique (id, cared_for_person_id)
);

create index meds_by_board_name on meds (cared_for_person_id, name);
create index meds_by_board_created on meds (cared_for_person_id, created_at);

alter table meds enable row level security;
revoke all on meds from anon, authenticated;
grant select on meds to authenticated;
grant insert (cared_for_person_id, name, med_type, dose, timing, notes, is_active) on meds to authenticated;
grant update (name, med_type, dose, timing, notes, is_active, archived_at, updated_at) on meds to authenticated;

create policy meds_select on meds
  for select to authenticated
  using (kn_is_member(cared_for_person_id));

create policy meds_insert on meds
  for insert to authenticated
  with check (kn_can(cared_for_person_id, 'manage_medications'));

create policy meds_update on meds
  for update to authenticated
  using (kn_can(cared_for_person_id, 'manage_medications'))
  with check (kn_can(cared_for_person_id, 'manage_medications'));

create table daily_routine_items (
  id uuid primary key default gen_random_uuid(),
  cared_for_person_id uuid not null references cared_for_persons (id) on delete cascade,
  title text not null check (btrim(title) <> '' and char_length(title) <= 200),
  part_of_day text not null check (kn_is_part_of_day(part_of_day)),
  sort_order integer not null default 0,
  is_active boolean not null default true,
  med_id uuid,
  created_at timestamptz not null default now(),
  updated_at timestamptz not null default now(),
  foreign key (med_id, cared_for_person_id) references meds (id, cared_for_person_id) on delete set null (med_id),
  -- Lets the day's tasks name a routine item of their own board only.
  unique (id, cared_for_person_id)
);

create index daily_routine_items_by_board_part on daily_routine_items (cared_for_person_id, part_of_day, sort_order)
  where is_active;
create index daily_routine_items_by_med on daily_routine_items (med_id);
-- The medication-to-routine link reads the one active item of a medication, then adds one if none.
create unique index daily_routine_items_one_active_per_med on daily_routine_items (med_id)
  where is_active and med_id is not null;

alter table daily_routine_items enable row level security;
revoke all on daily_routine_items from anon, authenticated;
grant select on daily_routine_items to authenticated;
grant update (title, part_of_day, sort_order, is_active, updated_at) on daily_routine_items to authenticated;

create policy daily_routine_items_select on daily_routine_items
  for select to authenticated
  using (kn_is_member(cared_for_person_id));

-- A medication's item follows the medication, so it is changed by those who manage medications.
create policy daily_routine_items_update on daily_routine_items
  for update to authenticated
  using (
    (med_id is null and kn_can(cared_for_person_id, 'manage_routine'))
    or (med_id is not null and kn_can(cared_for_person_id, 'manage_medications'))
  )
  with check (
    (med_id is null and kn_can(cared_for_person_id, 'manage_routine'))
    or (med_id is not null and kn_can(cared_for_person_id, 'manage_medications'))
  );
