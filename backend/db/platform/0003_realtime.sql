-- Row changes for the realtime feed. A followed table gets
--   create trigger <name> after insert or update or delete on public.<table>
--     for each row execute function kithnest_realtime.capture_change();
-- Each change lands in the outbox and its id is announced on channel 'kithnest_realtime'
-- (a notification carries at most 8000 bytes, so only the id). The server reads, delivers and prunes.

create schema kithnest_realtime;
grant usage on schema kithnest_realtime to anon, authenticated;

create table kithnest_realtime.outbox (
  id bigserial primary key,
  schema_name text not null,
  table_name text not null,
  kind text not null check (kind in ('INSERT', 'UPDATE', 'DELETE')),
  row_id text,
  old_row jsonb,
  new_row jsonb,
  commit_timestamp timestamptz not null
);
create index outbox_row_changes on kithnest_realtime.outbox (table_name, row_id, commit_timestamp desc);
create index outbox_age on kithnest_realtime.outbox (commit_timestamp);

-- Runs as the owner so that writes by any role, inside procedures or not, are captured alike.
-- Rows are rendered in UTC, as the API renders them.
create or replace function kithnest_realtime.capture_change() returns trigger
language plpgsql
security definer
set search_path = ''
set timezone = 'UTC'
as $$
declare
  v_old jsonb := case when tg_op in ('UPDATE', 'DELETE') then to_jsonb(old) end;
  v_new jsonb := case when tg_op in ('INSERT', 'UPDATE') then to_jsonb(new) end;
  v_row_id text := coalesce(v_new, v_old) ->> 'id';
  v_at timestamptz := clock_timestamp();
  v_last timestamptz;
  v_id bigint;
begin
  -- The clock may tick coarser than two changes of one row; each change of a row gets a later stamp.
  if v_row_id is not null then
    select o.commit_timestamp into v_last
    from kithnest_realtime.outbox o
    where o.table_name = tg_table_name and o.row_id = v_row_id
    order by o.commit_timestamp desc
    limit 1;
    if v_last >= v_at then
      v_at := v_last + interval '1 microsecond';
    end if;
  end if;

  insert into kithnest_realtime.outbox (schema_name, table_name, kind, row_id, old_row, new_row, commit_timestamp)
  values (tg_table_schema, tg_table_name, tg_op, v_row_id, v_old, v_new, v_at)
  returning id into v_id;
  perform pg_notify('kithnest_realtime', v_id::text);
  return null;
end
$$;
revoke execute on function kithnest_realtime.capture_change() from public;

-- Whether the caller may hear of a deleted row (the row is gone, so no select policy can say).
-- Evaluated as the subscriber. App migrations replace it, keeping this signature:
--   create or replace function kithnest_realtime.may_see_deleted(p_table text, p_old jsonb) ...
create or replace function kithnest_realtime.may_see_deleted(p_table text, p_old jsonb) returns boolean
language sql
stable
set search_path = ''
as $$
  select false
$$;
revoke execute on function kithnest_realtime.may_see_deleted(text, jsonb) from public;
grant execute on function kithnest_realtime.may_see_deleted(text, jsonb) to anon, authenticated;
