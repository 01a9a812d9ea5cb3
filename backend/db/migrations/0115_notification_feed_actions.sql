-- What a user does with the notifications in their own feed: mark them seen and read, dismiss one
-- or all. Each touches only the caller's own recipient rows; an id of another user's row, or of
-- none, changes nothing.

create function mark_notification_seen(p_recipient_id uuid) returns void
language sql security definer
set search_path = public
as $$
  update notification_recipients set seen_at = now()
  where id = p_recipient_id and recipient_user_id = auth.uid() and seen_at is null
$$;

revoke all on function mark_notification_seen(uuid) from public, anon;
grant execute on function mark_notification_seen(uuid) to authenticated;

create function mark_notification_read(p_recipient_id uuid) returns void
language sql security definer
set search_path = public
as $$
  update notification_recipients set read_at = coalesce(read_at, now()), seen_at = coalesce(seen_at, now())
  where id = p_recipient_id and recipient_user_id = auth.uid()
$$;

revoke all on function mark_notification_read(uuid) from public, anon;
grant execute on function mark_notification_read(uuid) to authenticated;

create function dismiss_notification(p_recipient_id uuid) returns void
language sql security definer
set search_path = public
as $$
  update notification_recipients set dismissed_at = now()
  where id = p_recipient_id and recipient_user_id = auth.uid() and dismissed_at is null
$$;

revoke all on function dismiss_notification(uuid) from public, anon;
grant execute on function dismiss_notification(uuid) to authenticated;

create function dismiss_all_notifications() returns void
language sql security definer
set search_path = public
as $$
  update notification_recipients set dismissed_at = now()
  where recipient_user_id = auth.uid() and dismissed_at is null
$$;

revoke all on function dismiss_all_notifications() from public, anon;
grant execute on function dismiss_all_notifications() to authenticated;
