-- Membership change signals: one row per change of a care circle, followed by the realtime feeds
-- of the board ("people") and of the user whose own membership changed ("account"). Also the
-- membership guard every board procedure starts with.

-- Raises the error the client reads as a lost membership unless the caller is an accepted member.
create function kn_require_member(board uuid) returns void
language plpgsql stable security definer
set search_path = public
as $$
begin
  if board is null or not kn_is_member(board) then
    raise exception using errcode = '42501', message = 'You are not a member of this Kithnest.';
  end if;
end
$$;

revoke all on function kn_require_member(uuid) from public, anon, authenticated;

-- No foreign key to the board: the signals of a deleted board must still reach its former members.
create table care_membership_change_signals (
  id uuid primary key default gen_random_uuid(),
  cared_for_person_id uuid not null,
  affected_user_id uuid,
  change_kind text not null check (change_kind in (
    'board_created', 'invited', 'invite_cancelled', 'joined', 'role_changed', 'removed', 'left',
    'ownership_transferred', 'contact_details_changed', 'board_deleted', 'account_deleted'
  )),
  actor_user_id uuid,
  created_at timestamptz not null default now()
);

create index care_membership_change_signals_board on care_membership_change_signals (cared_for_person_id);
create index care_membership_change_signals_user on care_membership_change_signals (affected_user_id);

alter table care_membership_change_signals enable row level security;
revoke all on care_membership_change_signals from anon, authenticated;
grant select on care_membership_change_signals to authenticated;

-- A removed user must still hear of their own removal.
create policy care_membership_change_signals_select on care_membership_change_signals
  for select to authenticated
  using (affected_user_id = auth.uid() or kn_is_member(cared_for_person_id));

create trigger care_membership_change_signals_realtime
  after insert on care_membership_change_signals
  for each row execute function kithnest_realtime.capture_change();

-- Written by procedures and functions only, as the change happens.
create function kn_signal_membership_change(board uuid, affected uuid, kind text) returns void
language sql security definer
set search_path = public
as $$
  insert into care_membership_change_signals (cared_for_person_id, affected_user_id, change_kind, actor_user_id)
  values (board, affected, kind, auth.uid())
$$;

revoke all on function kn_signal_membership_change(uuid, uuid, text) from public, anon, authenticated;

-- Deleted rows of the followed tables reach the board's members; a signal also reaches its user.
create or replace function kithnest_realtime.may_see_deleted(p_table text, p_old jsonb) returns boolean
language sql
stable
set search_path = ''
as $$
  select case
    when p_old ->> 'cared_for_person_id' is null then false
    when p_table = 'care_membership_change_signals'
      and (p_old ->> 'affected_user_id')::uuid is not distinct from auth.uid() and auth.uid() is not null then true
    else public.kn_is_member((p_old ->> 'cared_for_person_id')::uuid)
  end
$$;
