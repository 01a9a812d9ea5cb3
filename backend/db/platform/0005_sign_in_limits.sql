-- What the sign-in limits count: codes sent per client address and wrong codes per e-mail address,
-- each kept only for the window it is counted over. Only the server's own role reads these tables.

create table auth.code_sends (
  client_address text not null,
  sent_at timestamptz not null default now()
);
create index code_sends_by_client on auth.code_sends (client_address, sent_at);
create index code_sends_by_age on auth.code_sends (sent_at);

create table auth.wrong_codes (
  email text not null,
  tried_at timestamptz not null default now()
);
create index wrong_codes_by_email on auth.wrong_codes (email, tried_at);
create index wrong_codes_by_age on auth.wrong_codes (tried_at);
