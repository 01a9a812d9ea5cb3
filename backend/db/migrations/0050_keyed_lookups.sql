-- Lookups that every board write, every app load and every sign-in make, each served by a key.

-- The zone names Postgres knows, kept in a table so that checking one is a key lookup rather than
-- a read of the whole time-zone database.
create table kn_internal.time_zone_names (
  name text primary key
);

insert into kn_internal.time_zone_names (name)
select distinct name from pg_catalog.pg_timezone_names
on conflict do nothing;

create or replace function kn_is_time_zone_name(p_name text) returns boolean
language sql stable security definer
set search_path = public
as $$
  select exists (select 1 from kn_internal.time_zone_names where name = p_name)
$$;

-- The boards the caller has joined, for policies whose rows are keyed by board: compared with
-- `= any (...)`, the policy becomes an index condition and only those boards' rows are read.
create function kn_member_board_ids() returns uuid[]
language sql stable security definer
set search_path = public
as $$
  select coalesce(array_agg(cared_for_person_id), '{}')
  from care_memberships
  where user_id = auth.uid() and accepted_at is not null
$$;

revoke all on function kn_member_board_ids() from public, anon;
grant execute on function kn_member_board_ids() to authenticated;

drop policy kithnest_onboarding_select on kithnest_onboarding;
create policy kithnest_onboarding_select on kithnest_onboarding
  for select to authenticated
  using (cared_for_person_id = any (kn_member_board_ids()));

-- Accepting invitations looks up the caller's address among pending invitations only.
create index care_memberships_pending_by_email on care_memberships (invited_email) where accepted_at is null;
