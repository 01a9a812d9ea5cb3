-- Boards (one per cared-for person), the memberships that make up each care circle, the
-- capabilities of each app role, the membership helpers every policy uses, and access resolution.

-- A name of the time-zone database that Postgres knows, spelt exactly as listed.
create function kn_is_time_zone_name(p_name text) returns boolean
language sql stable
set search_path = public
as $$
  select exists (select 1 from pg_catalog.pg_timezone_names where name = p_name)
$$;

create table cared_for_persons (
  id uuid primary key default gen_random_uuid(),
  display_name text not null check (btrim(display_name) <> ''),
  date_of_birth date,
  notes text,
  timezone text default 'Europe/London' check (timezone is null or kn_is_time_zone_name(timezone)),
  preferred_name text,
  profile_summary text,
  likes text,
  dislikes text,
  watch_for text,
  checks_needed text,
  communication_notes text,
  care_visit_times text,
  wake_up_time text,
  bedtime text,
  created_by uuid references auth.users (id) on delete set null,
  created_at timestamptz not null default now(),
  updated_at timestamptz not null default now()
);

create table care_memberships (
  id uuid primary key default gen_random_uuid(),
  cared_for_person_id uuid not null references cared_for_persons (id) on delete cascade,
  user_id uuid references auth.users (id) on delete cascade,
  role text not null default 'member' check (role in ('owner', 'member')),
  app_role text not null default 'editor' check (app_role in ('admin', 'editor', 'viewer')),
  accepted_at timestamptz,
  invited_email text check (invited_email = lower(btrim(invited_email))),
  invited_by uuid references auth.users (id) on delete set null,
  relationship text,
  is_next_of_kin boolean not null default false,
  is_poa boolean not null default false,
  is_emergency_contact boolean not null default false,
  phone_number text,
  email text,
  created_at timestamptz not null default now(),
  updated_at timestamptz not null default now(),
  check (user_id is not null or invited_email is not null),
  check (accepted_at is null or user_id is not null)
);

create unique index care_memberships_one_accepted_per_user
  on care_memberships (cared_for_person_id, user_id) where accepted_at is not null;
create unique index care_memberships_one_pending_per_email
  on care_memberships (cared_for_person_id, lower(invited_email)) where accepted_at is null;
create unique index care_memberships_one_owner
  on care_memberships (cared_for_person_id) where role = 'owner';
create index care_memberships_by_user on care_memberships (user_id);

-- What each app role may do on a board. Policies and procedures read it through kn_can; it lives
-- outside the API's schema, so no client reads or changes it.
create schema kn_internal;
revoke all on schema kn_internal from public;

create table kn_internal.role_capabilities (
  app_role text not null check (app_role in ('admin', 'editor', 'viewer')),
  capability text not null,
  allowed boolean not null,
  primary key (app_role, capability)
);

insert into kn_internal.role_capabilities (app_role, capability, allowed)
select roles.app_role, matrix.capability,
       case roles.app_role when 'admin' then matrix.admin when 'editor' then matrix.editor else matrix.viewer end
from (values
  ('complete_routine',    true, true,  false),
  ('manage_routine',      true, true,  false),
  ('manage_medications',  true, false, false),
  ('manage_appointments', true, true,  false),
  ('manage_notes',        true, true,  false),
  ('manage_concerns',     true, true,  false),
  ('create_reminders',    true, true,  false),
  ('invite_members',      true, false, false),
  ('edit_care_data',      true, true,  false)
) as matrix (capability, admin, editor, viewer)
cross join (values ('admin'), ('editor'), ('viewer')) as roles (app_role);

-- The caller's accepted membership of a board decides everything below.
create function kn_is_member(board uuid) returns boolean
language sql stable security definer
set search_path = public
as $$
  select exists (
    select 1 from care_memberships
    where cared_for_person_id = board and user_id = auth.uid() and accepted_at is not null
  )
$$;

create function kn_app_role(board uuid) returns text
language sql stable security definer
set search_path = public
as $$
  select app_role from care_memberships
  where cared_for_person_id = board and user_id = auth.uid() and accepted_at is not null
$$;

create function kn_is_owner(board uuid) returns boolean
language sql stable security definer
set search_path = public
as $$
  select exists (
    select 1 from care_memberships
    where cared_for_person_id = board and user_id = auth.uid() and accepted_at is not null and role = 'owner'
  )
$$;

create function kn_is_writer(board uuid) returns boolean
language sql stable security definer
set search_path = public
as $$
  select coalesce(kn_app_role(board) in ('admin', 'editor'), false)
$$;

create function kn_can(board uuid, cap text) returns boolean
language sql stable security definer
set search_path = public
as $$
  select coalesce(
    (select allowed from kn_internal.role_capabilities where app_role = kn_app_role(board) and capability = cap),
    false
  )
$$;

alter table cared_for_persons enable row level security;
alter table care_memberships enable row level security;

revoke all on cared_for_persons, care_memberships from anon, authenticated;

-- Boards: members read them; the care profile is edited in place by those allowed to edit care data.
-- Creation and deletion go through procedures.
grant select on cared_for_persons to authenticated;
grant update (
  preferred_name, date_of_birth, profile_summary, likes, dislikes, watch_for, checks_needed,
  communication_notes, care_visit_times, wake_up_time, bedtime, updated_at
) on cared_for_persons to authenticated;

create policy cared_for_persons_select on cared_for_persons
  for select to authenticated
  using (kn_is_member(id));

create policy cared_for_persons_update on cared_for_persons
  for update to authenticated
  using (kn_can(id, 'edit_care_data'))
  with check (kn_can(id, 'edit_care_data'));

-- Memberships: members read the circle, everyone reads their own rows, and pending invitations
-- (other people's addresses) are shown to those who may invite. All writes go through procedures.
grant select on care_memberships to authenticated;

create policy care_memberships_select on care_memberships
  for select to authenticated
  using (
    user_id = auth.uid()
    or (accepted_at is not null and kn_is_member(cared_for_person_id))
    or (accepted_at is null and kn_can(cared_for_person_id, 'invite_members'))
  );

-- Policies call these as the signed-in user; each only tells callers about their own membership.
revoke all on function kn_is_time_zone_name(text), kn_is_member(uuid), kn_app_role(uuid), kn_is_owner(uuid),
  kn_is_writer(uuid), kn_can(uuid, text) from public, anon;
grant execute on function kn_is_time_zone_name(text), kn_is_member(uuid), kn_app_role(uuid), kn_is_owner(uuid),
  kn_is_writer(uuid), kn_can(uuid, text) to authenticated;

-- The caller's access to a board: owner flag, app role and every capability of that role.
create function resolve_kithnest_access(p_cared_for_person_id uuid) returns jsonb
language plpgsql stable security definer
set search_path = public
as $$
declare
  v_app_role text := kn_app_role(p_cared_for_person_id);
begin
  if v_app_role is null then
    raise exception using errcode = '42501', message = 'You are not a member of this Kithnest.';
  end if;
  return jsonb_build_object(
    'is_owner', kn_is_owner(p_cared_for_person_id),
    'app_role', v_app_role,
    'capabilities', (
      select coalesce(jsonb_object_agg(capability, allowed), '{}'::jsonb)
      from kn_internal.role_capabilities
      where app_role = v_app_role
    )
  );
end
$$;

revoke all on function resolve_kithnest_access(uuid) from public, anon;
grant execute on function resolve_kithnest_access(uuid) to authenticated;
