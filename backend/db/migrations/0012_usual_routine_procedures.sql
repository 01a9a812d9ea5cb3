-- Adding, moving and reordering the usual routine's items. Renames and removals are written to the
-- table directly under its policies.

-- Refuses with a right's own sentence unless the caller, a member, holds the capability.
create function kn_require_capability(board uuid, cap text, refusal text) returns void
language plpgsql stable security definer
set search_path = public
as $$
begin
  perform kn_require_member(board);
  if not kn_can(board, cap) then
    raise exception using errcode = '42501', message = refusal;
  end if;
end
$$;

revoke all on function kn_require_capability(uuid, text, text) from public, anon, authenticated;

-- The order after the last active item of a part, or 0 for an empty part.
create function kn_next_routine_sort_order(board uuid, part text) returns integer
language sql stable security definer
set search_path = public
as $$
  select coalesce(max(sort_order) + 1, 0) from daily_routine_items
  where cared_for_person_id = board and part_of_day = part and is_active
$$;

revoke all on function kn_next_routine_sort_order(uuid, text) from public, anon, authenticated;

create function add_daily_routine_item(
  p_cared_for_person_id uuid,
  p_title text,
  p_part_of_day text,
  p_med_id uuid default null
) returns jsonb
language plpgsql security definer
set search_path = public
as $$
declare
  v_title text := btrim(coalesce(p_title, ''));
  v_med meds;
  v_item daily_routine_items;
begin
  perform kn_require_capability(p_cared_for_person_id, 'manage_routine', 'Only those who manage the routine can add to it.');
  if v_title = '' or not coalesce(kn_is_part_of_day(p_part_of_day), false) then
    raise exception 'invalid_payload';
  end if;
  if p_med_id is not null then
    if not kn_can(p_cared_for_person_id, 'manage_medications') then
      raise exception 'med_admin_required';
    end if;
    select * into v_med from meds where id = p_med_id;
    if not found or not v_med.is_active then
      raise exception 'med_not_found';
    end if;
    if v_med.cared_for_person_id <> p_cared_for_person_id then
      raise exception 'cross_kithnest';
    end if;
  end if;
  insert into daily_routine_items (cared_for_person_id, title, part_of_day, sort_order, med_id)
  values (p_cared_for_person_id, v_title, p_part_of_day, kn_next_routine_sort_order(p_cared_for_person_id, p_part_of_day), p_med_id)
  returning * into v_item;
  return to_jsonb(v_item);
end
$$;

-- Puts an item at the end of another part of the day. A medication's item moves with its timing.
create function move_daily_routine_item(p_item_id uuid, p_cared_for_person_id uuid, p_target_part text) returns jsonb
language plpgsql security definer
set search_path = public
as $$
declare
  v_item daily_routine_items;
begin
  perform kn_require_capability(p_cared_for_person_id, 'manage_routine', 'Only those who manage the routine can change it.');
  if not coalesce(kn_is_part_of_day(p_target_part), false) then
    raise exception 'invalid_payload';
  end if;
  select * into v_item from daily_routine_items where id = p_item_id and is_active for update;
  if not found then
    raise exception 'item_not_found';
  end if;
  if v_item.cared_for_person_id <> p_cared_for_person_id then
    raise exception 'cross_kithnest';
  end if;
  if v_item.med_id is not null then
    raise exception 'med_linked_item';
  end if;
  if v_item.part_of_day <> p_target_part then
    update daily_routine_items
    set part_of_day = p_target_part,
        sort_order = kn_next_routine_sort_order(p_cared_for_person_id, p_target_part),
        updated_at = now()
    where id = v_item.id
    returning * into v_item;
  end if;
  return to_jsonb(v_item);
end
$$;

-- Numbers a part's items 0, 1, 2 … in the order given, which must name every active item of the
-- part once: a list drawn from an older view of the routine is refused.
create function reorder_daily_routine_items(p_cared_for_person_id uuid, p_part_of_day text, p_ordered_ids uuid[]) returns void
language plpgsql security definer
set search_path = public
as $$
declare
  max_items constant integer := 500;
  v_given integer := coalesce(cardinality(p_ordered_ids), 0);
begin
  perform kn_require_capability(p_cared_for_person_id, 'manage_routine', 'Only those who manage the routine can change it.');
  if not coalesce(kn_is_part_of_day(p_part_of_day), false) or v_given = 0 or v_given > max_items
    or array_position(p_ordered_ids, null) is not null then
    raise exception 'invalid_payload';
  end if;
  if exists (
    select 1 from daily_routine_items
    where id = any (p_ordered_ids) and cared_for_person_id <> p_cared_for_person_id
  ) then
    raise exception 'cross_kithnest';
  end if;
  -- Held until the end, so a concurrent change of the part waits for this order or is seen by it.
  perform 1 from daily_routine_items
  where cared_for_person_id = p_cared_for_person_id and part_of_day = p_part_of_day and is_active
  for update;
  if (select count(distinct id) from unnest(p_ordered_ids) as given (id)) <> v_given
    or (select array_agg(id order by id) from daily_routine_items
        where cared_for_person_id = p_cared_for_person_id and part_of_day = p_part_of_day and is_active)
       is distinct from (select array_agg(id order by id) from unnest(p_ordered_ids) as given (id)) then
    raise exception 'stale_routine';
  end if;
  update daily_routine_items d
  set sort_order = given.position - 1, updated_at = now()
  from unnest(p_ordered_ids) with ordinality as given (id, position)
  where d.id = given.id and d.sort_order <> given.position - 1;
end
$$;

revoke all on function
  add_daily_routine_item(uuid, text, text, uuid),
  move_daily_routine_item(uuid, uuid, text),
  reorder_daily_routine_items(uuid, text, uuid[])
from public, anon;
grant execute on function
  add_daily_routine_item(uuid, text, text, uuid),
  move_daily_routine_item(uuid, uuid, text),
  reorder_daily_routine_items(uuid, text, uuid[])
to authenticated;
