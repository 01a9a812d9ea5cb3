-- Notification events for changes of a care circle, made by the backend as each change is
-- signalled: joining, role changes, removals, leaving, ownership hand-overs and cancelled
-- invitations. They are shown in the feed only and never pushed.

-- A name fit for a notification (1 to 80 characters after trimming), else the fallback.
create function kn_notification_name(value text, fallback text) returns text
language sql immutable
set search_path = public
as $$
  select case when char_length(btrim(coalesce(value, ''))) between 1 and 80 then btrim(value) else fallback end
$$;

revoke all on function kn_notification_name(text, text) from public, anon, authenticated;

-- The accepted admins of a board, less the given users.
create function kn_board_admins_except(board uuid, left_out uuid[]) returns uuid[]
language sql stable security definer
set search_path = public
as $$
  select coalesce(array_agg(user_id), '{}') from care_memberships
  where cared_for_person_id = board and accepted_at is not null and app_role = 'admin'
    and user_id is not null and not (user_id = any (coalesce(left_out, '{}')))
$$;

revoke all on function kn_board_admins_except(uuid, uuid[]) from public, anon, authenticated;

create function kn_raise_membership_events() returns trigger
language plpgsql security definer
set search_path = public
as $$
declare
  board text;
  name text;
  membership care_memberships;
  role_label text;
  others uuid[];
begin
  if new.affected_user_id is null then
    return null;
  end if;
  select kn_notification_name(display_name, 'the person you care for') into board from cared_for_persons where id = new.cared_for_person_id;
  if board is null then
    return null;
  end if;
  select kn_notification_name(display_name, 'A carer') into name from profiles where id = new.affected_user_id;
  name := coalesce(name, 'A carer');
  select * into membership from care_memberships
  where cared_for_person_id = new.cared_for_person_id and user_id = new.affected_user_id and accepted_at is not null;

  case new.change_kind
    when 'joined' then
      select coalesce(array_agg(m), '{}') into others from unnest(kn_other_members(new.cared_for_person_id)) m
      where m <> new.affected_user_id;
      perform kn_store_notification_event(new.cared_for_person_id, 'member_joined', 'care_membership', null, null,
        format('%s joined the care circle for %s', name, board), 'Open People to see who is in the care circle.', '{}', others);
      perform kn_store_notification_event(new.cared_for_person_id, 'member_access_granted_subject', 'care_membership', null, null,
        format('You now have access to %s’s Kithnest', board), 'You joined the care circle.', '{}', array[new.affected_user_id]);
    when 'role_changed' then
      role_label := initcap(membership.app_role);
      perform kn_store_notification_event(new.cared_for_person_id, 'member_role_changed_subject', 'care_membership', null, null,
        format('Your role for %s is now %s', board, role_label), 'An admin changed your role in the care circle.', '{}', array[new.affected_user_id]);
      perform kn_store_notification_event(new.cared_for_person_id, 'member_role_changed_admin', 'care_membership', null, null,
        format('%s’s role for %s is now %s', name, board, role_label), 'A role in the care circle was changed.', '{}',
        kn_board_admins_except(new.cared_for_person_id, array[new.affected_user_id, auth.uid()]));
    when 'removed' then
      perform kn_store_notification_event(new.cared_for_person_id, 'member_removed_subject', 'care_membership', null, null,
        format('You were removed from %s’s Kithnest', board), 'An admin removed you from the care circle.', '{}', array[new.affected_user_id]);
      perform kn_store_notification_event(new.cared_for_person_id, 'member_removed_admin', 'care_membership', null, null,
        format('%s was removed from the care circle for %s', name, board), 'A member was removed from the care circle.', '{}',
        kn_board_admins_except(new.cared_for_person_id, array[new.affected_user_id, auth.uid()]));
    when 'left' then
      perform kn_store_notification_event(new.cared_for_person_id, 'member_left', 'care_membership', null, null,
        format('%s left the care circle for %s', name, board), 'A member left the care circle.', '{}',
        kn_board_admins_except(new.cared_for_person_id, array[new.affected_user_id]));
    when 'ownership_transferred' then
      -- One signal goes to each side of a hand-over; the events follow the new owner's.
      if membership.role = 'owner' then
        perform kn_store_notification_event(new.cared_for_person_id, 'ownership_transferred_subject', 'care_membership', null, null,
          format('You are now the owner of %s’s Kithnest', board), 'Ownership of the Kithnest was handed over to you.', '{}', array[new.affected_user_id]);
        perform kn_store_notification_event(new.cared_for_person_id, 'ownership_transferred_admin', 'care_membership', null, null,
          format('%s is now the owner of %s’s Kithnest', name, board), 'Ownership of the Kithnest was handed over.', '{}',
          kn_board_admins_except(new.cared_for_person_id, array[new.affected_user_id, auth.uid()]));
      end if;
    when 'invite_cancelled' then
      -- An invitation dropped because its user already belongs to the board tells nobody.
      if membership.id is null then
        perform kn_store_notification_event(new.cared_for_person_id, 'invitation_cancelled_subject', 'care_membership', null, null,
          format('Your invitation to %s’s Kithnest was cancelled', board), 'An admin cancelled the invitation.', '{}', array[new.affected_user_id]);
      end if;
    else
      null;
  end case;
  return null;
end
$$;

revoke all on function kn_raise_membership_events() from public, anon, authenticated;

create trigger care_membership_change_signals_events
  after insert on care_membership_change_signals
  for each row execute function kn_raise_membership_events();
