-- Members of a board read each other's display names while both belong to it; a former member's
-- name is no longer shown.

create function kn_shares_board_with(other uuid) returns boolean
language sql stable security definer
set search_path = public
as $$
  select exists (
    select 1
    from care_memberships mine
    join care_memberships theirs on theirs.cared_for_person_id = mine.cared_for_person_id
    where mine.user_id = auth.uid() and mine.accepted_at is not null
      and theirs.user_id = other and theirs.accepted_at is not null
  )
$$;

revoke all on function kn_shares_board_with(uuid) from public, anon;
grant execute on function kn_shares_board_with(uuid) to authenticated;

create policy profiles_select_co_members on public.profiles
  for select to authenticated
  using (kn_shares_board_with(id));
