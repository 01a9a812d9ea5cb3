-- An invitation's signal names the invitee's account when there is one, which tells whether an
-- address has an account. It is read by the invitee and by those who see pending invitations
-- (members who may invite); other members never see pending invitations, so they need no signal.
drop policy care_membership_change_signals_select on care_membership_change_signals;

create policy care_membership_change_signals_select on care_membership_change_signals
  for select to authenticated
  using (
    affected_user_id = auth.uid()
    or (
      kn_is_member(cared_for_person_id)
      and (change_kind not in ('invited', 'invite_cancelled') or kn_can(cared_for_person_id, 'invite_members'))
    )
  );
