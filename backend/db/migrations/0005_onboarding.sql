-- First-run progress of each board, each member's first handover and prompt dismissal, and the
-- setup state the first-handover prompt is decided from.

create table kithnest_onboarding (
  cared_for_person_id uuid primary key references cared_for_persons (id) on delete cascade,
  step text,
  completed_at timestamptz,
  first_item_added_at timestamptz,
  created_at timestamptz not null default now(),
  updated_at timestamptz not null default now()
);

alter table kithnest_onboarding enable row level security;
revoke all on kithnest_onboarding from anon, authenticated;
grant select on kithnest_onboarding to authenticated;

create policy kithnest_onboarding_select on kithnest_onboarding
  for select to authenticated
  using (kn_is_member(cared_for_person_id));

create table kithnest_handover_state (
  cared_for_person_id uuid not null references cared_for_persons (id) on delete cascade,
  user_id uuid not null references auth.users (id) on delete cascade,
  first_handover_at timestamptz,
  handover_prompt_dismissed_at timestamptz,
  handover_prompt_dismissed_count integer,
  primary key (cared_for_person_id, user_id)
);

alter table kithnest_handover_state enable row level security;
revoke all on kithnest_handover_state from anon, authenticated;
grant select on kithnest_handover_state to authenticated;

create policy kithnest_handover_state_select on kithnest_handover_state
  for select to authenticated
  using (user_id = auth.uid());

-- Log notes, task notes, concerns, pinned notes and appointments recorded on the board. Each kind
-- is counted once its table exists.
create function kn_meaningful_item_count(board uuid) returns integer
language plpgsql stable security definer
set search_path = public
as $$
declare
  v_total integer := 0;
  v_count integer;
  v_kind record;
begin
  for v_kind in
    select * from (values
      ('today_routine_items', $w$ and item_type = 'note'$w$),
      ('task_notes', ''),
      ('care_concerns', ''),
      ('pinned_notes', ''),
      ('appointments', '')
    ) as kinds(table_name, extra_condition)
  loop
    if to_regclass('public.' || v_kind.table_name) is not null then
      execute format('select count(*) from public.%I where cared_for_person_id = $1', v_kind.table_name) || v_kind.extra_condition
        into v_count using board;
      v_total := v_total + v_count;
    end if;
  end loop;
  return v_total;
end
$$;

revoke all on function kn_meaningful_item_count(uuid) from public, anon, authenticated;

create function get_kithnest_setup_state(p_cared_for_person_id uuid) returns jsonb
language plpgsql stable security definer
set search_path = public
as $$
declare
  v_onboarding kithnest_onboarding;
  v_mine kithnest_handover_state;
begin
  perform kn_require_member(p_cared_for_person_id);
  select * into v_onboarding from kithnest_onboarding where cared_for_person_id = p_cared_for_person_id;
  select * into v_mine from kithnest_handover_state
  where cared_for_person_id = p_cared_for_person_id and user_id = auth.uid();
  return jsonb_build_object(
    'has_state', v_onboarding.cared_for_person_id is not null,
    'step', v_onboarding.step,
    'first_handover_at', v_mine.first_handover_at,
    'board_has_handover', exists (
      select 1 from kithnest_handover_state
      where cared_for_person_id = p_cared_for_person_id and first_handover_at is not null
    ),
    'meaningful_item_count', kn_meaningful_item_count(p_cared_for_person_id),
    'handover_prompt_dismissed_at', v_mine.handover_prompt_dismissed_at,
    'handover_prompt_dismissed_count', v_mine.handover_prompt_dismissed_count
  );
end
$$;

-- Any member may move the board on; saving the step it already has writes nothing.
create function set_kithnest_onboarding_step(
  p_cared_for_person_id uuid,
  p_step text,
  p_first_item_added boolean default false
) returns void
language plpgsql security definer
set search_path = public
as $$
begin
  perform kn_require_member(p_cared_for_person_id);
  if p_step is null or p_step not in ('care_profile', 'invite', 'explainer', 'handover', 'completed') then
    raise exception 'invalid_payload';
  end if;
  insert into kithnest_onboarding as o (cared_for_person_id, step, completed_at, first_item_added_at)
  values (
    p_cared_for_person_id,
    p_step,
    case when p_step = 'completed' then now() end,
    case when coalesce(p_first_item_added, false) then now() end
  )
  on conflict (cared_for_person_id) do update
    set step = excluded.step,
        completed_at = coalesce(o.completed_at, excluded.completed_at),
        first_item_added_at = coalesce(o.first_item_added_at, excluded.first_item_added_at),
        updated_at = now()
    where o.step is distinct from excluded.step
       or (o.completed_at is null and excluded.completed_at is not null)
       or (o.first_item_added_at is null and excluded.first_item_added_at is not null);
end
$$;

-- Idempotent: only the first handover of each member is kept.
create function record_kithnest_first_handover(p_cared_for_person_id uuid) returns void
language plpgsql security definer
set search_path = public
as $$
begin
  perform kn_require_member(p_cared_for_person_id);
  insert into kithnest_handover_state as s (cared_for_person_id, user_id, first_handover_at)
  values (p_cared_for_person_id, auth.uid(), now())
  on conflict (cared_for_person_id, user_id) do update
    set first_handover_at = excluded.first_handover_at
    where s.first_handover_at is null;
end
$$;

-- Keeps the item count at dismissal, from which the prompt later decides to ask again.
create function dismiss_kithnest_handover_prompt(p_cared_for_person_id uuid) returns void
language plpgsql security definer
set search_path = public
as $$
begin
  perform kn_require_member(p_cared_for_person_id);
  insert into kithnest_handover_state (cared_for_person_id, user_id, handover_prompt_dismissed_at, handover_prompt_dismissed_count)
  values (p_cared_for_person_id, auth.uid(), now(), kn_meaningful_item_count(p_cared_for_person_id))
  on conflict (cared_for_person_id, user_id) do update
    set handover_prompt_dismissed_at = excluded.handover_prompt_dismissed_at,
        handover_prompt_dismissed_count = excluded.handover_prompt_dismissed_count;
end
$$;

revoke all on function
  get_kithnest_setup_state(uuid),
  set_kithnest_onboarding_step(uuid, text, boolean),
  record_kithnest_first_handover(uuid),
  dismiss_kithnest_handover_prompt(uuid)
from public, anon;
grant execute on function
  get_kithnest_setup_state(uuid),
  set_kithnest_onboarding_step(uuid, text, boolean),
  record_kithnest_first_handover(uuid),
  dismiss_kithnest_handover_prompt(uuid)
to authenticated;
