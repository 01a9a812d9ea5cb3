-- Deletion of a whole account, run by the delete-account function for the verified caller. Boards
-- the user shares as owner must be handed over first; boards the user alone belongs to go with the
-- account; everything the user wrote stays, credited to no one.

create function kithnest_delete_account(p_user_id uuid) returns jsonb
language plpgsql security definer
set search_path = public
as $$
declare
  v_shared_boards text[];
  v_board uuid;
begin
  select array_agg(b.display_name order by b.display_name, b.id) into v_shared_boards
  from care_memberships mine
  join cared_for_persons b on b.id = mine.cared_for_person_id
  where mine.user_id = p_user_id and mine.accepted_at is not null and mine.role = 'owner'
    and exists (
      select 1 from care_memberships other
      where other.cared_for_person_id = mine.cared_for_person_id and other.accepted_at is not null
        and other.user_id <> p_user_id
    );
  if v_shared_boards is not null then
    return jsonb_build_object(
      'refused',
      'You are the only owner of ' || array_to_string(v_shared_boards, ', ') || '. Transfer ownership in People or delete '
        || case when cardinality(v_shared_boards) > 1 then 'those Kithnests' else 'that Kithnest' end || ' first.'
    );
  end if;

  for v_board in
    select mine.cared_for_person_id from care_memberships mine
    where mine.user_id = p_user_id and mine.accepted_at is not null
      and not exists (
        select 1 from care_memberships other
        where other.cared_for_person_id = mine.cared_for_person_id and other.accepted_at is not null
          and other.user_id <> p_user_id
      )
  loop
    perform kn_delete_board(v_board);
  end loop;

  for v_board in
    delete from care_memberships where user_id = p_user_id returning cared_for_person_id
  loop
    perform kn_signal_membership_change(v_board, p_user_id, 'account_deleted');
  end loop;

  -- Profile, handover state, sessions and the rest keyed by the user go with the user; authorship
  -- columns are set to null.
  delete from auth.users where id = p_user_id;
  return jsonb_build_object('deleted', true);
end
$$;

revoke all on function kithnest_delete_account(uuid) from public, anon, authenticated;
