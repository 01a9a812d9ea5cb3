-- Which changes of a batch one subscriber may hear of, answered in one statement.
-- p_questions is a list of {"t": table, "d": is it a delete, "r": the new row, or the old one of a delete};
-- the answer is the (0-based) positions of those the caller may hear of:
--   an insert or update when the table's select policy, evaluated as the caller, lets the caller see
--   the row as it stands now (found by primary key, so an index answers it however big the table);
--   a delete when kithnest_realtime.may_see_deleted says so.
-- Runs as the server's own role, switching to the caller's role and claims for the rest of the
-- statement's transaction; only the server calls it.
create function kithnest_realtime.visible_changes(p_role text, p_claims jsonb, p_questions jsonb) returns setof integer
language plpgsql
volatile
as $$
declare
  v_table text;
  v_relation regclass;
  v_keys text;
  v_match text;
begin
  if p_role not in ('anon', 'authenticated') then
    raise exception 'unknown API role %', p_role;
  end if;
  perform pg_catalog.set_config('request.jwt.claims', p_claims::text, true),
          pg_catalog.set_config('role', p_role, true),
          pg_catalog.set_config('timezone', 'UTC', true);

  return query
    select (q.ord - 1)::integer
    from pg_catalog.jsonb_array_elements(p_questions) with ordinality as q(item, ord)
    where (q.item ->> 'd')::boolean and kithnest_realtime.may_see_deleted(q.item ->> 't', q.item -> 'r');

  for v_table in
    select distinct q.item ->> 't' from pg_catalog.jsonb_array_elements(p_questions) as q(item) where not (q.item ->> 'd')::boolean
  loop
    v_relation := pg_catalog.to_regclass(pg_catalog.format('public.%I', v_table));
    continue when v_relation is null or not pg_catalog.has_table_privilege(v_relation, 'select');
    -- The key columns are typed before the join, so the key match is one the policy lets an index serve.
    select pg_catalog.string_agg(pg_catalog.format('(q.item -> ''r'' ->> %L)::%s as k%s', a.attname, pg_catalog.format_type(a.atttypid, a.atttypmod), k.n), ', ' order by k.n),
           pg_catalog.string_agg(pg_catalog.format('r.%I = k.k%s', a.attname, k.n), ' and ' order by k.n)
    into v_keys, v_match
    from pg_catalog.pg_index i
    cross join lateral pg_catalog.unnest(i.indkey) with ordinality as k(attnum, n)
    join pg_catalog.pg_attribute a on a.attrelid = i.indrelid and a.attnum = k.attnum
    where i.indrelid = v_relation and i.indisprimary;
    continue when v_keys is null;
    return query execute pg_catalog.format(
      'with k as materialized (
         select %s, (q.ord - 1)::integer as position
         from pg_catalog.jsonb_array_elements($1) with ordinality as q(item, ord)
         where q.item ->> ''t'' = $2 and not (q.item ->> ''d'')::boolean
       )
       select k.position from k join public.%I r on %s',
      v_keys, v_table, v_match)
    using p_questions, v_table;
  end loop;
end
$$;
revoke execute on function kithnest_realtime.visible_changes(text, jsonb, jsonb) from public;
