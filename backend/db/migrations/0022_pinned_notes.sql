-- Pinned notes: standing facts that stay at the top until unpinned (then kept for history), the
-- acknowledgements of them, and the mentions of notes (whom a note names, and whether it names the
-- whole circle). Edits, unpinning and deletion go through procedures; mentions are written by
-- the mention procedures only.

create table pinned_notes (
  id uuid primary key default gen_random_uuid(),
  cared_for_person_id uuid not null references cared_for_persons (id) on delete cascade,
  body varchar(10000) not null check (btrim(body) <> ''),
  created_by uuid references auth.users (id) on delete set null,
  created_at timestamptz not null default now(),
  archived_at timestamptz,
  archived_by uuid references auth.users (id) on delete set null,
  edited_at timestamptz
);

create index pinned_notes_by_board on pinned_notes (cared_for_person_id, created_at desc);

alter table pinned_notes enable row level security;
revoke all on pinned_notes from anon, authenticated;
grant select, insert (cared_for_person_id, body, created_by) on pinned_notes to authenticated;

create policy pinned_notes_select on pinned_notes
  for select to authenticated
  using (kn_is_member(cared_for_person_id));

create policy pinned_notes_insert on pinned_notes
  for insert to authenticated
  with check (kn_can(cared_for_person_id, 'manage_notes') and created_by = auth.uid());

create trigger pinned_notes_realtime
  after insert or update or delete on pinned_notes
  for each row execute function kithnest_realtime.capture_change();

create table pinned_note_acknowledgements (
  id uuid primary key default gen_random_uuid(),
  pinned_note_id uuid not null references pinned_notes (id) on delete cascade,
  cared_for_person_id uuid not null references cared_for_persons (id) on delete cascade,
  user_id uuid not null references auth.users (id) on delete cascade,
  acknowledged_at timestamptz not null default now(),
  unique (pinned_note_id, user_id)
);

create index pinned_note_acknowledgements_by_board on pinned_note_acknowledgements (cared_for_person_id);

alter table pinned_note_acknowledgements enable row level security;
revoke all on pinned_note_acknowledgements from anon, authenticated;
grant select, insert (pinned_note_id, cared_for_person_id, user_id), delete on pinned_note_acknowledgements to authenticated;

create policy pinned_note_acknowledgements_select on pinned_note_acknowledgements
  for select to authenticated
  using (kn_is_member(cared_for_person_id));

create policy pinned_note_acknowledgements_insert on pinned_note_acknowledgements
  for insert to authenticated
  with check (
    user_id = auth.uid() and kn_is_member(cared_for_person_id)
    and exists (select 1 from pinned_notes n where n.id = pinned_note_id and n.cared_for_person_id = pinned_note_acknowledgements.cared_for_person_id)
  );

create policy pinned_note_acknowledgements_delete on pinned_note_acknowledgements
  for delete to authenticated
  using (user_id = auth.uid());

create trigger pinned_note_acknowledgements_realtime
  after insert or update or delete on pinned_note_acknowledgements
  for each row execute function kithnest_realtime.capture_change();

create table note_mentions (
  id uuid primary key default gen_random_uuid(),
  cared_for_person_id uuid not null references cared_for_persons (id) on delete cascade,
  source_type text not null check (source_type in ('today_log_item', 'task_note', 'pinned_note', 'care_concern_update')),
  source_id uuid not null,
  mentioned_user_id uuid not null references auth.users (id) on delete cascade,
  created_at timestamptz not null default now(),
  unique (source_type, source_id, mentioned_user_id)
);

create index note_mentions_by_board on note_mentions (cared_for_person_id);

alter table note_mentions enable row level security;
revoke all on note_mentions from anon, authenticated;
grant select on note_mentions to authenticated;

create policy note_mentions_select on note_mentions
  for select to authenticated
  using (kn_is_member(cared_for_person_id));

create table note_mention_scopes (
  id uuid primary key default gen_random_uuid(),
  cared_for_person_id uuid not null references cared_for_persons (id) on delete cascade,
  source_type text not null check (source_type in ('today_log_item', 'task_note', 'pinned_note', 'care_concern_update')),
  source_id uuid not null,
  is_everyone boolean not null default false,
  updated_at timestamptz not null default now(),
  unique (source_type, source_id)
);

create index note_mention_scopes_by_board on note_mention_scopes (cared_for_person_id);

alter table note_mention_scopes enable row level security;
revoke all on note_mention_scopes from anon, authenticated;
grant select on note_mention_scopes to authenticated;

create policy note_mention_scopes_select on note_mention_scopes
  for select to authenticated
  using (kn_is_member(cared_for_person_id));

-- Mentions name their source without a foreign key (sources live in several tables), so each
-- source table clears its own when a row goes.
create function kn_clear_note_mentions() returns trigger
language plpgsql security definer
set search_path = public
as $$
begin
  delete from note_mentions where source_type = tg_argv[0] and source_id = old.id;
  delete from note_mention_scopes where source_type = tg_argv[0] and source_id = old.id;
  return null;
end
$$;

revoke all on function kn_clear_note_mentions() from public, anon, authenticated;

create trigger pinned_notes_clear_mentions
  after delete on pinned_notes
  for each row execute function kn_clear_note_mentions('pinned_note');

-- The note locked for a write by someone who may manage the board's notes; a missing note and one
-- of a board the caller is not on both read as not found.
create function kn_pinned_note_for_write(p_note_id uuid) returns pinned_notes
language plpgsql security definer
set search_path = public
as $$
declare
  v_row pinned_notes;
begin
  select * into v_row from pinned_notes where id = p_note_id for update;
  perform kn_internal.require_row_of_member(v_row.cared_for_person_id);
  perform kn_require_right(v_row.cared_for_person_id, 'manage_notes');
  return v_row;
end
$$;

revoke all on function kn_pinned_note_for_write(uuid) from public, anon, authenticated;

-- Only the author edits, and only while the note is pinned.
create function edit_pinned_note_body(p_note_id uuid, p_body text) returns jsonb
language plpgsql security definer
set search_path = public
as $$
declare
  v_row pinned_notes := kn_pinned_note_for_write(p_note_id);
begin
  if v_row.archived_at is not null then
    raise exception 'item_not_found';
  end if;
  if v_row.created_by is distinct from auth.uid() then
    raise exception using errcode = '42501', message = 'Only the author can edit this note.';
  end if;
  if kn_trimmed_or_null(p_body) is null then
    raise exception 'invalid_payload';
  end if;
  if v_row.body is distinct from btrim(p_body) then
    update pinned_notes set body = btrim(p_body), edited_at = now() where id = v_row.id returning * into v_row;
  end if;
  return to_jsonb(v_row);
end
$$;

-- Unpinning keeps the note for history; unpinning twice changes nothing.
create function archive_pinned_note(p_note_id uuid) returns jsonb
language plpgsql security definer
set search_path = public
as $$
declare
  v_row pinned_notes := kn_pinned_note_for_write(p_note_id);
begin
  if v_row.archived_at is null then
    update pinned_notes set archived_at = now(), archived_by = auth.uid() where id = v_row.id returning * into v_row;
  end if;
  return to_jsonb(v_row);
end
$$;

-- The author or an admin deletes; acknowledgements and mentions go with the note.
create function delete_pinned_note(p_note_id uuid) returns jsonb
language plpgsql security definer
set search_path = public
as $$
declare
  v_row pinned_notes := kn_pinned_note_for_write(p_note_id);
begin
  if v_row.created_by is distinct from auth.uid() and kn_app_role(v_row.cared_for_person_id) <> 'admin' then
    raise exception using errcode = '42501', message = 'Only the author or an admin can delete this note.';
  end if;
  delete from pinned_notes where id = v_row.id;
  return jsonb_build_object('status', 'deleted', 'id', v_row.id);
end
$$;

revoke all on function edit_pinned_note_body(uuid, text), archive_pinned_note(uuid), delete_pinned_note(uuid) from public, anon;
grant execute on function edit_pinned_note_body(uuid, text), archive_pinned_note(uuid), delete_pinned_note(uuid) to authenticated;
