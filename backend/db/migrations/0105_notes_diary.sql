-- The notes diary: every note written on a board (log notes, task notes and pinned notes, unpinned
-- ones included), newest first, paged by a keyset of (created_at, source_rank, entity_id), each row
-- saying what the caller may do with it. Ids are compared byte by byte, as the app compares them.

create index pinned_notes_current_by_board on pinned_notes (cared_for_person_id, created_at desc)
  where archived_at is null;

create function get_notes_diary(
  p_cared_for_person_id uuid,
  p_limit integer,
  p_before_created_at timestamptz default null,
  p_before_source_rank integer default null,
  p_before_entity_id uuid default null,
  p_source_type text default null,
  p_entity_id uuid default null,
  p_pinned_only boolean default false
) returns table (
  source_type text,
  entity_id uuid,
  source_rank integer,
  created_at timestamptz,
  updated_at timestamptz,
  note_text text,
  note_type text,
  author_display_name text,
  is_current_user_author boolean,
  can_edit boolean,
  can_delete boolean,
  can_unpin boolean,
  is_pinned boolean,
  is_edited boolean,
  mentioned_users jsonb,
  mentions_everyone boolean,
  routine_part_of_day text,
  routine_task_title text
)
language plpgsql stable security definer
set search_path = public
as $$
#variable_conflict use_column
declare
  v_cursor boolean := p_before_created_at is not null or p_before_source_rank is not null or p_before_entity_id is not null;
  v_manage boolean;
  v_admin boolean;
  v_pinned_only boolean := coalesce(p_pinned_only, false);
  v_limit integer := least(p_limit, 100);
begin
  perform kn_require_member(p_cared_for_person_id);
  if p_limit is null or p_limit < 1
     or (v_cursor and (p_before_created_at is null or p_before_source_rank is null or p_before_entity_id is null))
     or ((p_source_type is null) <> (p_entity_id is null))
     or (p_source_type is not null and p_source_type not in ('ordinary_note', 'routine_note', 'pinned_note')) then
    raise exception using errcode = 'P0001', message = 'invalid_payload';
  end if;
  v_manage := kn_can(p_cared_for_person_id, 'manage_notes');
  v_admin := kn_app_role(p_cared_for_person_id) = 'admin';

  -- Each source gives at most a page of its own newest rows after the cursor, so a long diary is
  -- never read whole; the page is then taken from their union.
  return query
  with notes as (
    (select 'ordinary_note'::text as source_type, i.id as entity_id, 1 as source_rank, i.created_at, i.edited_at,
            i.title::text as note_text, null::text as note_type, i.created_by as author, null::boolean as is_pinned,
            null::text as routine_part_of_day, null::text as routine_task_title, 'today_log_item'::text as mention_source
     from today_routine_items i
     where not v_pinned_only and i.cared_for_person_id = p_cared_for_person_id and i.item_type = 'note'
       and (p_source_type is null or (p_source_type = 'ordinary_note' and i.id = p_entity_id))
       and (not v_cursor or (i.created_at, 1, i.id::text collate "C") < (p_before_created_at, p_before_source_rank, p_before_entity_id::text collate "C"))
     order by i.created_at desc, i.id::text collate "C" desc
     limit v_limit)
    union all
    (select 'routine_note', n.id, 2, n.created_at, n.edited_at, n.body, n.note_type, n.created_by, null,
            t.part_of_day, t.title, 'task_note'
     from task_notes n join today_routine_items t on t.id = n.today_routine_item_id
     where not v_pinned_only and n.cared_for_person_id = p_cared_for_person_id
       and (p_source_type is null or (p_source_type = 'routine_note' and n.id = p_entity_id))
       and (not v_cursor or (n.created_at, 2, n.id::text collate "C") < (p_before_created_at, p_before_source_rank, p_before_entity_id::text collate "C"))
     order by n.created_at desc, n.id::text collate "C" desc
     limit v_limit)
    union all
    (select 'pinned_note', p.id, 3, p.created_at, p.edited_at, p.body::text, null, p.created_by, p.archived_at is null,
            null, null, 'pinned_note'
     from pinned_notes p
     where p.cared_for_person_id = p_cared_for_person_id
       and (not v_pinned_only or p.archived_at is null)
       and (p_source_type is null or (p_source_type = 'pinned_note' and p.id = p_entity_id))
       and (not v_cursor or (p.created_at, 3, p.id::text collate "C") < (p_before_created_at, p_before_source_rank, p_before_entity_id::text collate "C"))
     order by p.created_at desc, p.id::text collate "C" desc
     limit v_limit)
  ),
  page as (
    select * from notes e
    order by e.created_at desc, e.source_rank desc, e.entity_id::text collate "C" desc
    limit v_limit
  )
  select e.source_type, e.entity_id, e.source_rank, e.created_at, coalesce(e.edited_at, e.created_at),
         e.note_text, e.note_type, pr.display_name, coalesce(e.author = auth.uid(), false),
         coalesce(e.author = auth.uid(), false) and v_manage and (e.source_type <> 'pinned_note' or e.is_pinned),
         v_manage and (e.source_type = 'ordinary_note' or coalesce(e.author = auth.uid(), false) or v_admin),
         e.source_type = 'pinned_note' and coalesce(e.is_pinned, false) and v_manage,
         e.is_pinned,
         e.edited_at is not null,
         coalesce((
           select jsonb_agg(jsonb_build_object('user_id', m.mentioned_user_id, 'display_name', mp.display_name) order by m.created_at, m.id)
           from note_mentions m left join profiles mp on mp.id = m.mentioned_user_id
           where m.source_type = e.mention_source and m.source_id = e.entity_id
         ), '[]'::jsonb),
         coalesce((
           select s.is_everyone from note_mention_scopes s
           where s.source_type = e.mention_source and s.source_id = e.entity_id
         ), false),
         e.routine_part_of_day, e.routine_task_title
  from page e
  left join profiles pr on pr.id = e.author
  order by e.created_at desc, e.source_rank desc, e.entity_id::text collate "C" desc;
end
$$;

revoke all on function get_notes_diary(uuid, integer, timestamptz, integer, uuid, text, uuid, boolean) from public, anon;
grant execute on function get_notes_diary(uuid, integer, timestamptz, integer, uuid, text, uuid, boolean) to authenticated;
