-- Deleting a board also withdraws its pending invitations, so an invitee who already has an account
-- hears of it as the members do. Account deletion removes the boards nobody else belongs to the
-- same way.

create function kn_delete_board(board uuid) returns void
language plpgsql security definer
set search_path = public
as $$
declare
  v_user uuid;
begin
  for v_user in
    select m.user_id from care_memberships m
    where m.cared_for_person_id = board and m.accepted_at is not null
    union
    select u.id from care_memberships m
    join auth.users u on u.email = m.invited_email
    where m.cared_for_person_id = board and m.accepted_at is null and m.user_id is null
  loop
    perform kn_signal_membership_change(board, v_user, 'board_deleted');
  end loop;
  delete from cared_for_persons where id = board;
end
$$;

revoke all on function kn_delete_board(uuid) from public, anon, authenticated;

create or replace function delete_care_space(p_cared_for_person_id uuid) returns void
language plpgsql security definer
set search_path = public
as $$
begin
  perform kn_require_member(p_cared_for_person_id);
  if not kn_is_owner(p_cared_for_person_id) then
    raise exception using errcode = '42501', message = 'Only the owner can delete this Kithnest.';
  end if;
  perform kn_delete_board(p_cared_for_person_id);
end
$$;

create or replace function kithnest_delete_account(p_user_id uuid) returns jsonb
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
