-- Making and deleting boards, and every change to a care circle: invitations, joining, roles,
-- removal, leaving, ownership and each member's own contact details. Every change writes a
-- membership change signal for the board and the user it concerns; a call that changes nothing
-- writes nothing.

-- The caller's accepted membership of a board, or the lost-membership error.
create function kn_my_membership(board uuid) returns care_memberships
language plpgsql stable security definer
set search_path = public
as $$
declare
  v_row care_memberships;
begin
  perform kn_require_member(board);
  select * into v_row from care_memberships
  where cared_for_person_id = board and user_id = auth.uid() and accepted_at is not null;
  return v_row;
end
$$;

-- Changing other people's place in the circle is for admins.
create function kn_require_admin(board uuid) returns void
language plpgsql stable security definer
set search_path = public
as $$
begin
  perform kn_require_member(board);
  if kn_app_role(board) is distinct from 'admin' then
    raise exception using errcode = '42501', message = 'Only admins can manage Kithnest members.';
  end if;
end
$$;

-- Whether an accepted admin other than the given user remains on the board.
create function kn_has_other_admin(board uuid, other_than uuid) returns boolean
language sql stable security definer
set search_path = public
as $$
  select exists (
    select 1 from care_memberships
    where cared_for_person_id = board and accepted_at is not null and app_role = 'admin'
      and user_id is distinct from other_than
  )
$$;

create function kn_account_for_email(address text) returns uuid
language sql stable security definer
set search_path = public
as $$
  select id from auth.users where email = lower(btrim(address))
$$;

revoke all on function kn_my_membership(uuid), kn_require_admin(uuid), kn_has_other_admin(uuid, uuid),
  kn_account_for_email(text) from public, anon, authenticated;

-- The creator owns the new board as its admin, and its first-run steps start at the care profile.
create function create_care_space(p_display_name text) returns jsonb
language plpgsql security definer
set search_path = public
as $$
declare
  v_user uuid := auth.uid();
  v_board cared_for_persons;
begin
  if v_user is null then
    raise exception using errcode = '42501', message = 'Sign in to create a Kithnest.';
  end if;
  if p_display_name is null or btrim(p_display_name) = '' then
    raise exception 'invalid_payload';
  end if;
  insert into cared_for_persons (display_name, created_by)
  values (btrim(p_display_name), v_user)
  returning * into v_board;
  insert into care_memberships (cared_for_person_id, user_id, role, app_role, accepted_at)
  values (v_board.id, v_user, 'owner', 'admin', now());
  insert into kithnest_onboarding (cared_for_person_id, step) values (v_board.id, 'care_profile');
  perform kn_signal_membership_change(v_board.id, v_user, 'board_created');
  return to_jsonb(v_board) || jsonb_build_object('my_role', 'owner', 'my_app_role', 'admin');
end
$$;

-- Deleting a board withdraws its pending invitations too, so an invitee who already has an account
-- hears of it as the members do.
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

create function delete_care_space(p_cared_for_person_id uuid) returns void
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

create function leave_care_circle(p_cared_for_person_id uuid) returns void
language plpgsql security definer
set search_path = public
as $$
declare
  v_me care_memberships := kn_my_membership(p_cared_for_person_id);
begin
  if v_me.role = 'owner' then
    raise exception 'Owners cannot leave a Kithnest. Transfer ownership first.';
  end if;
  if v_me.app_role = 'admin'
    and not kn_has_other_admin(p_cared_for_person_id, v_me.user_id)
    and exists (
      select 1 from care_memberships
      where cared_for_person_id = p_cared_for_person_id and accepted_at is not null and id <> v_me.id
    ) then
    raise exception 'You are the only admin of this Kithnest. Promote another admin before leaving.';
  end if;
  delete from care_memberships where id = v_me.id;
  perform kn_signal_membership_change(p_cared_for_person_id, v_me.user_id, 'left');
end
$$;

-- Joins every board whose pending invitation is addressed to the caller's sign-in e-mail. Addresses
-- are kept in lower case, so they are compared by equality.
create function accept_pending_invites() returns jsonb
language plpgsql security definer
set search_path = public
as $$
declare
  v_user uuid := auth.uid();
  v_email text;
  v_board uuid;
  v_count integer := 0;
begin
  select email into v_email from auth.users where id = v_user;
  if v_email is null then
    return jsonb_build_object('status', 'unchanged', 'accepted_count', 0);
  end if;

  -- An invitation to a board the caller already belongs to has nothing left to do.
  for v_board in
    delete from care_memberships p
    where p.accepted_at is null and p.user_id is null and p.invited_email = lower(v_email)
      and exists (
        select 1 from care_memberships m
        where m.cared_for_person_id = p.cared_for_person_id and m.user_id = v_user and m.accepted_at is not null
      )
    returning p.cared_for_person_id
  loop
    perform kn_signal_membership_change(v_board, v_user, 'invite_cancelled');
  end loop;

  for v_board in
    update care_memberships
    set user_id = v_user, accepted_at = now(), updated_at = now()
    where accepted_at is null and user_id is null and invited_email = lower(v_email)
    returning cared_for_person_id
  loop
    perform kn_signal_membership_change(v_board, v_user, 'joined');
    v_count := v_count + 1;
  end loop;

  return jsonb_build_object(
    'status', case when v_count > 0 then 'accepted' else 'unchanged' end,
    'accepted_count', v_count
  );
end
$$;

-- Every member edits their own care role and contact details, whatever their app role.
create function update_my_membership_contact_details(
  p_cared_for_person_id uuid,
  p_relationship text default null,
  p_is_next_of_kin boolean default false,
  p_is_poa boolean default false,
  p_is_emergency_contact boolean default false,
  p_phone_number text default null,
  p_email text default null
) returns jsonb
language plpgsql security definer
set search_path = public
as $$
declare
  v_me care_memberships := kn_my_membership(p_cared_for_person_id);
  v_relationship text := nullif(btrim(p_relationship), '');
  v_phone text := nullif(btrim(p_phone_number), '');
  v_email text := nullif(btrim(p_email), '');
begin
  if v_email is not null and v_email !~ '^[^\s@]+@[^\s@]+\.[^\s@]+$' then
    raise exception 'invalid_payload';
  end if;
  if v_me.relationship is not distinct from v_relationship
    and v_me.is_next_of_kin = coalesce(p_is_next_of_kin, false)
    and v_me.is_poa = coalesce(p_is_poa, false)
    and v_me.is_emergency_contact = coalesce(p_is_emergency_contact, false)
    and v_me.phone_number is not distinct from v_phone
    and v_me.email is not distinct from v_email then
    return to_jsonb(v_me);
  end if;
  update care_memberships
  set relationship = v_relationship,
      is_next_of_kin = coalesce(p_is_next_of_kin, false),
      is_poa = coalesce(p_is_poa, false),
      is_emergency_contact = coalesce(p_is_emergency_contact, false),
      phone_number = v_phone,
      email = v_email,
      updated_at = now()
  where id = v_me.id
  returning * into v_me;
  perform kn_signal_membership_change(p_cared_for_person_id, v_me.user_id, 'contact_details_changed');
  return to_jsonb(v_me);
end
$$;

create function invite_carer(p_cared_for_person_id uuid, p_email text, p_app_role text default 'editor') returns jsonb
language plpgsql security definer
set search_path = public
as $$
declare
  v_email text := lower(btrim(coalesce(p_email, '')));
  v_account uuid;
  v_row care_memberships;
begin
  perform kn_require_member(p_cared_for_person_id);
  if not kn_can(p_cared_for_person_id, 'invite_members') then
    raise exception using errcode = '42501', message = 'Only admins of this Kithnest can send invites.';
  end if;
  if v_email !~ '^[^\s@]+@[^\s@]+\.[^\s@]+$' or p_app_role is null or p_app_role not in ('admin', 'editor', 'viewer') then
    raise exception 'invalid_payload';
  end if;
  v_account := kn_account_for_email(v_email);
  if exists (
    select 1 from care_memberships
    where cared_for_person_id = p_cared_for_person_id and accepted_at is not null
      and (invited_email = v_email or user_id = v_account)
  ) then
    raise exception 'This person is already in the care circle.';
  end if;
  if exists (
    select 1 from care_memberships
    where cared_for_person_id = p_cared_for_person_id and accepted_at is null and invited_email = v_email
  ) then
    raise exception 'There is already a pending invite for this email.';
  end if;
  insert into care_memberships (cared_for_person_id, invited_email, app_role, role, invited_by)
  values (p_cared_for_person_id, v_email, p_app_role, 'member', auth.uid())
  returning * into v_row;
  perform kn_signal_membership_change(p_cared_for_person_id, v_account, 'invited');
  return to_jsonb(v_row);
end
$$;

create function cancel_pending_invite(p_cared_for_person_id uuid, p_membership_id uuid) returns void
language plpgsql security definer
set search_path = public
as $$
declare
  v_email text;
begin
  perform kn_require_member(p_cared_for_person_id);
  if not kn_can(p_cared_for_person_id, 'invite_members') then
    raise exception using errcode = '42501', message = 'Only admins of this Kithnest can cancel invites.';
  end if;
  delete from care_memberships
  where id = p_membership_id and cared_for_person_id = p_cared_for_person_id
    and accepted_at is null and user_id is null
  returning invited_email into v_email;
  if not found then
    raise exception 'item_not_found';
  end if;
  perform kn_signal_membership_change(p_cared_for_person_id, kn_account_for_email(v_email), 'invite_cancelled');
end
$$;

create function update_member_app_role(
  p_cared_for_person_id uuid,
  p_target_user_id uuid,
  p_new_app_role text
) returns jsonb
language plpgsql security definer
set search_path = public
as $$
declare
  v_target care_memberships;
begin
  perform kn_require_admin(p_cared_for_person_id);
  if p_new_app_role is null or p_new_app_role not in ('admin', 'editor', 'viewer') then
    raise exception 'invalid_payload';
  end if;
  select * into v_target from care_memberships
  where cared_for_person_id = p_cared_for_person_id and user_id = p_target_user_id and accepted_at is not null;
  if not found then
    raise exception 'item_not_found';
  end if;
  if v_target.role = 'owner' then
    raise exception 'Owners cannot be changed or removed.';
  end if;
  if v_target.app_role <> p_new_app_role then
    if v_target.app_role = 'admin' and not kn_has_other_admin(p_cared_for_person_id, p_target_user_id) then
      raise exception 'This is the only admin. Promote another admin before changing this role.';
    end if;
    update care_memberships set app_role = p_new_app_role, updated_at = now() where id = v_target.id;
    perform kn_signal_membership_change(p_cared_for_person_id, p_target_user_id, 'role_changed');
  end if;
  return jsonb_build_object('new_app_role', p_new_app_role, 'membership_id', v_target.id);
end
$$;

create function remove_member(p_cared_for_person_id uuid, p_target_user_id uuid) returns void
language plpgsql security definer
set search_path = public
as $$
declare
  v_target care_memberships;
begin
  perform kn_require_admin(p_cared_for_person_id);
  if p_target_user_id = auth.uid() then
    raise exception 'You cannot remove yourself here. Use Leave Kithnest instead.';
  end if;
  select * into v_target from care_memberships
  where cared_for_person_id = p_cared_for_person_id and user_id = p_target_user_id and accepted_at is not null;
  if not found then
    raise exception 'item_not_found';
  end if;
  if v_target.role = 'owner' then
    raise exception 'Owners cannot be changed or removed.';
  end if;
  if v_target.app_role = 'admin' and not kn_has_other_admin(p_cared_for_person_id, p_target_user_id) then
    raise exception 'This is the only admin. Promote another admin before removing this member.';
  end if;
  delete from care_memberships where id = v_target.id;
  perform kn_signal_membership_change(p_cared_for_person_id, p_target_user_id, 'removed');
end
$$;

-- The new owner becomes an admin; the old owner stays an admin as a plain member.
create function transfer_care_ownership(p_cared_for_person_id uuid, p_new_owner_user_id uuid) returns void
language plpgsql security definer
set search_path = public
as $$
declare
  v_me care_memberships := kn_my_membership(p_cared_for_person_id);
  v_target care_memberships;
begin
  if v_me.role <> 'owner' then
    raise exception using errcode = '42501', message = 'Only the owner can transfer ownership.';
  end if;
  if p_new_owner_user_id = v_me.user_id then
    raise exception 'That person already owns this Kithnest.';
  end if;
  select * into v_target from care_memberships
  where cared_for_person_id = p_cared_for_person_id and user_id = p_new_owner_user_id and accepted_at is not null;
  if not found then
    raise exception 'Choose someone who has joined this Kithnest.';
  end if;
  update care_memberships set role = 'member', updated_at = now() where id = v_me.id;
  update care_memberships set role = 'owner', app_role = 'admin', updated_at = now() where id = v_target.id;
  perform kn_signal_membership_change(p_cared_for_person_id, p_new_owner_user_id, 'ownership_transferred');
  perform kn_signal_membership_change(p_cared_for_person_id, v_me.user_id, 'ownership_transferred');
end
$$;

revoke all on function
  create_care_space(text),
  delete_care_space(uuid),
  leave_care_circle(uuid),
  accept_pending_invites(),
  update_my_membership_contact_details(uuid, text, boolean, boolean, boolean, text, text),
  invite_carer(uuid, text, text),
  cancel_pending_invite(uuid, uuid),
  update_member_app_role(uuid, uuid, text),
  remove_member(uuid, uuid),
  transfer_care_ownership(uuid, uuid)
from public, anon;
grant execute on function
  create_care_space(text),
  delete_care_space(uuid),
  leave_care_circle(uuid),
  accept_pending_invites(),
  update_my_membership_contact_details(uuid, text, boolean, boolean, boolean, text, text),
  invite_carer(uuid, text, text),
  cancel_pending_invite(uuid, uuid),
  update_member_app_role(uuid, uuid, text),
  remove_member(uuid, uuid),
  transfer_care_ownership(uuid, uuid)
to authenticated;
