-- Care history: what has been recorded on a board, newest first, across the record tables, paged
-- by a keyset of (occurred_at, source_rank, entity_id). Two entries about one record carry
-- different ranks, so the rank and the record's id together key an entry.

create index today_routine_items_history on today_routine_items (cared_for_person_id, created_at)
  where item_type in ('note', 'watch');
create index care_concerns_by_board_created on care_concerns (cared_for_person_id, created_at);

create function get_care_history(
  p_cared_for_person_id uuid,
  p_from timestamptz,
  p_to timestamptz,
  p_categories text[],
  p_limit integer,
  p_before_occurred_at timestamptz default null,
  p_before_source_rank integer default null,
  p_before_entity_id uuid default null
) returns table (
  event_type text,
  note_type text,
  title text,
  body text,
  occurred_at timestamptz,
  event_time time,
  source_rank integer,
  entity_id uuid,
  total_count integer,
  routine_part_of_day text,
  routine_task_title text,
  is_cancelled boolean,
  is_completed boolean,
  med_timing text,
  med_dose text,
  med_type text,
  author_display_name text,
  is_current_user_author boolean
)
language plpgsql stable security definer
set search_path = public
as $$
#variable_conflict use_column
declare
  v_cursor boolean := p_before_occurred_at is not null or p_before_source_rank is not null or p_before_entity_id is not null;
begin
  perform kn_require_member(p_cared_for_person_id);
  if p_from is null or p_to is null or p_categories is null or p_limit is null or p_limit < 1
     or cardinality(p_categories) > 5
     or exists (select 1 from unnest(p_categories) c where c is null or c not in ('notes', 'pinned_notes', 'concerns', 'appointments', 'medication'))
     or (v_cursor and (p_before_occurred_at is null or p_before_source_rank is null or p_before_entity_id is null)) then
    raise exception using errcode = 'P0001', message = 'invalid_payload';
  end if;

  return query
  with entries as (
    select i.item_type as event_type, null::text as note_type, i.title::text as title, null::text as body,
           i.created_at as occurred_at, null::time as event_time, case i.item_type when 'note' then 10 else 11 end as source_rank,
           i.id as entity_id, null::text as routine_part_of_day, null::text as routine_task_title,
           null::boolean as is_cancelled, null::boolean as is_completed,
           null::text as med_timing, null::text as med_dose, null::text as med_type, i.created_by as author
    from today_routine_items i
    where 'notes' = any (p_categories) and i.cared_for_person_id = p_cared_for_person_id
      and i.item_type in ('note', 'watch') and i.related_appointment_id is null
      and i.created_at >= p_from and i.created_at < p_to
    union all
    select 'routine_note', n.note_type, n.body, null, n.created_at, null, 20, n.id, t.part_of_day, t.title,
           null, null, null, null, null, n.created_by
    from task_notes n join today_routine_items t on t.id = n.today_routine_item_id
    where 'notes' = any (p_categories) and n.cared_for_person_id = p_cared_for_person_id
      and n.created_at >= p_from and n.created_at < p_to
    union all
    select 'pinned_note', null, p.body, null, p.created_at, null, 30, p.id, null, null,
           null, null, null, null, null, p.created_by
    from pinned_notes p
    where 'pinned_notes' = any (p_categories) and p.cared_for_person_id = p_cared_for_person_id
      and p.created_at >= p_from and p.created_at < p_to
    union all
    select 'pinned_note_unpinned', null, p.body, null, p.archived_at, null, 31, p.id, null, null,
           null, null, null, null, null, p.archived_by
    from pinned_notes p
    where 'pinned_notes' = any (p_categories) and p.cared_for_person_id = p_cared_for_person_id
      and p.archived_at >= p_from and p.archived_at < p_to
    union all
    select 'concern_raised', null, c.title, null, c.created_at, null, 40, c.id, null, null,
           null, null, null, null, null, c.created_by
    from care_concerns c
    where 'concerns' = any (p_categories) and c.cared_for_person_id = p_cared_for_person_id
      and c.created_at >= p_from and c.created_at < p_to
    union all
    select 'concern_update', u.kind, c.title, u.body, coalesce(u.occurred_at, u.created_at), null, 41, u.id, null, null,
           null, null, null, null, null, u.created_by
    from care_concern_updates u join care_concerns c on c.id = u.care_concern_id
    where 'concerns' = any (p_categories) and u.cared_for_person_id = p_cared_for_person_id
      and u.kind <> 'resolved'
      -- The opening observation repeats what raising the concern already says.
      and not (u.kind = 'observation' and btrim(coalesce(u.body, '')) = btrim(c.title))
      and coalesce(u.occurred_at, u.created_at) >= p_from and coalesce(u.occurred_at, u.created_at) < p_to
    union all
    select 'concern_resolved', 'resolved', c.title,
           (select r.body from care_concern_updates r
            where r.care_concern_id = c.id and r.kind = 'resolved'
            order by r.created_at desc limit 1),
           c.resolved_at, null, 42, c.id, null, null,
           null, null, null, null, null, c.resolved_by
    from care_concerns c
    where 'concerns' = any (p_categories) and c.cared_for_person_id = p_cared_for_person_id
      and c.resolved_at >= p_from and c.resolved_at < p_to
    union all
    select a.event_type, null, a.title, a.notes, a.occurred_at, a.appointment_time,
           case a.event_type when 'appointment' then 50 else 51 end, a.id, null, null,
           a.is_cancelled, a.completed_at is not null, null, null, null, a.created_by
    from (
      select ap.*, kn_board_instant(ap.cared_for_person_id, ap.appointment_date, coalesce(ap.appointment_time, time '00:00')) as occurred_at
      from appointments ap
      where 'appointments' = any (p_categories) and ap.cared_for_person_id = p_cared_for_person_id
        -- A day either side of the range catches every zone's offset before the exact test below.
        and ap.appointment_date between (p_from at time zone 'UTC')::date - 1 and (p_to at time zone 'UTC')::date + 1
    ) a
    where a.occurred_at >= p_from and a.occurred_at < p_to
    union all
    select 'appointment_update', null, i.title, null, i.created_at, null, 52, i.id, null, null,
           null, null, null, null, null, i.created_by
    from today_routine_items i
    where 'appointments' = any (p_categories) and i.cared_for_person_id = p_cared_for_person_id
      and i.item_type in ('note', 'watch') and i.related_appointment_id is not null
      and i.created_at >= p_from and i.created_at < p_to
    union all
    select 'medication_started', null, m.name, null, m.created_at, null, 60, m.id, null, null,
           null, null, m.timing, m.dose, m.med_type, null
    from meds m
    where 'medication' = any (p_categories) and m.cared_for_person_id = p_cared_for_person_id
      and m.created_at >= p_from and m.created_at < p_to
    union all
    select 'medication_stopped', null, m.name, null, m.archived_at, null, 61, m.id, null, null,
           null, null, m.timing, m.dose, m.med_type, null
    from meds m
    where 'medication' = any (p_categories) and m.cared_for_person_id = p_cared_for_person_id
      and m.archived_at >= p_from and m.archived_at < p_to
  ),
  counted as (
    select e.*, (count(*) over ())::integer as total_count from entries e
  )
  select e.event_type, e.note_type, e.title, e.body, e.occurred_at, e.event_time, e.source_rank, e.entity_id,
         e.total_count, e.routine_part_of_day, e.routine_task_title, e.is_cancelled, e.is_completed,
         e.med_timing, e.med_dose, e.med_type, pr.display_name, coalesce(e.author = auth.uid(), false)
  from counted e
  left join profiles pr on pr.id = e.author
  where not v_cursor
     or (e.occurred_at, e.source_rank, e.entity_id::text) < (p_before_occurred_at, p_before_source_rank, p_before_entity_id::text)
  order by e.occurred_at desc, e.source_rank desc, e.entity_id::text desc
  limit least(p_limit, 501);
end
$$;

revoke all on function get_care_history(uuid, timestamptz, timestamptz, text[], integer, timestamptz, integer, uuid) from public, anon;
grant execute on function get_care_history(uuid, timestamptz, timestamptz, text[], integer, timestamptz, integer, uuid) to authenticated;
