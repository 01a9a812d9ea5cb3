-- Raising note and concern events, and rewriting a note's or an update's mentions, take the right
-- to write those records: a viewer can neither send events in a writer's place nor clear the
-- mentions of a note they cannot edit. Each procedure keeps its name and arguments and checks the
-- right before the unchanged body runs.

alter function prepare_normal_notification_event(uuid, text, uuid, text, uuid, text, jsonb, uuid[], uuid[])
  rename to kn_prepare_normal_notification_event;
revoke all on function kn_prepare_normal_notification_event(uuid, text, uuid, text, uuid, text, jsonb, uuid[], uuid[]) from public, anon, authenticated;

create function prepare_normal_notification_event(
  p_cared_for_person_id uuid,
  p_event_type text,
  p_entity_id uuid,
  p_title text,
  p_source_id uuid default null,
  p_body text default null,
  p_metadata jsonb default '{}',
  p_recipient_user_ids uuid[] default null,
  p_excluded_user_ids uuid[] default null
) returns jsonb
language plpgsql security definer
set search_path = public
as $$
begin
  perform kn_require_member(p_cared_for_person_id);
  if p_event_type like 'concern\_%' then
    perform kn_require_right(p_cared_for_person_id, 'manage_concerns');
  else
    perform kn_require_right(p_cared_for_person_id, 'manage_notes');
  end if;
  return kn_prepare_normal_notification_event(
    p_cared_for_person_id, p_event_type, p_entity_id, p_title, p_source_id, p_body, p_metadata, p_recipient_user_ids, p_excluded_user_ids
  );
end
$$;

revoke all on function prepare_normal_notification_event(uuid, text, uuid, text, uuid, text, jsonb, uuid[], uuid[]) from public, anon;
grant execute on function prepare_normal_notification_event(uuid, text, uuid, text, uuid, text, jsonb, uuid[], uuid[]) to authenticated;

alter function set_note_mentions(uuid, text, uuid, uuid[], boolean, text, text) rename to kn_set_note_mentions;
revoke all on function kn_set_note_mentions(uuid, text, uuid, uuid[], boolean, text, text) from public, anon, authenticated;

create function set_note_mentions(
  p_cared_for_person_id uuid,
  p_source_type text,
  p_source_id uuid,
  p_mentioned_user_ids uuid[] default '{}',
  p_everyone boolean default false,
  p_title text default 'You were mentioned',
  p_body text default null
) returns jsonb
language plpgsql security definer
set search_path = public
as $$
begin
  perform kn_require_member(p_cared_for_person_id);
  perform kn_require_right(p_cared_for_person_id, 'manage_notes');
  return kn_set_note_mentions(p_cared_for_person_id, p_source_type, p_source_id, p_mentioned_user_ids, p_everyone, p_title, p_body);
end
$$;

revoke all on function set_note_mentions(uuid, text, uuid, uuid[], boolean, text, text) from public, anon;
grant execute on function set_note_mentions(uuid, text, uuid, uuid[], boolean, text, text) to authenticated;

alter function set_concern_mentions(uuid, uuid, uuid, uuid[], boolean, text, text) rename to kn_set_concern_mentions;
revoke all on function kn_set_concern_mentions(uuid, uuid, uuid, uuid[], boolean, text, text) from public, anon, authenticated;

create function set_concern_mentions(
  p_cared_for_person_id uuid,
  p_concern_id uuid,
  p_update_id uuid,
  p_mentioned_user_ids uuid[] default '{}',
  p_everyone boolean default false,
  p_title text default 'You were mentioned',
  p_body text default null
) returns jsonb
language plpgsql security definer
set search_path = public
as $$
begin
  perform kn_require_member(p_cared_for_person_id);
  perform kn_require_right(p_cared_for_person_id, 'manage_concerns');
  return kn_set_concern_mentions(p_cared_for_person_id, p_concern_id, p_update_id, p_mentioned_user_ids, p_everyone, p_title, p_body);
end
$$;

revoke all on function set_concern_mentions(uuid, uuid, uuid, uuid[], boolean, text, text) from public, anon;
grant execute on function set_concern_mentions(uuid, uuid, uuid, uuid[], boolean, text, text) to authenticated;
