-- Only tokens of this app's own identity project count. The hosted project's third-party sign-in
-- lets a Firebase token in by its project settings; the policies also require the token's issuer
-- and audience to be a pair listed here, so a token of another project is refused even where the
-- integration would accept it. The hosted project lists
-- ('https://securetoken.google.com/<project id>', '<project id>'); the local gateway lists its own
-- identity service when it starts.

create table public.trusted_token_issuers (
  issuer text not null,
  audience text not null,
  primary key (issuer, audience)
);
alter table public.trusted_token_issuers enable row level security;
revoke all on public.trusted_token_issuers from anon, authenticated;

-- Whether the request's token comes from a listed issuer for a listed audience.
create function public.trusted_token() returns boolean
language sql stable security definer
set search_path = ''
as $$
  select exists (
    select 1 from public.trusted_token_issuers t
    where t.issuer = auth.jwt()->>'iss'
      and (
        t.audience = auth.jwt()->>'aud'
        or (jsonb_typeof(auth.jwt()->'aud') = 'array' and auth.jwt()->'aud' ? t.audience)
      )
  )
$$;
revoke all on function public.trusted_token() from public;
grant execute on function public.trusted_token() to anon, authenticated;

drop policy "profiles: own row" on public.profiles;
create policy "profiles: own row" on public.profiles for all to authenticated
  using (user_uid = (select auth.jwt()->>'sub') and (select public.trusted_token()))
  with check (user_uid = (select auth.jwt()->>'sub') and (select public.trusted_token()));

drop policy "favorites: own rows" on public.favorites;
create policy "favorites: own rows" on public.favorites for all to authenticated
  using (user_id = (select auth.jwt()->>'sub') and (select public.trusted_token()))
  with check (user_id = (select auth.jwt()->>'sub') and (select public.trusted_token()));

drop policy "check-ins: read own" on public."check-ins";
create policy "check-ins: read own" on public."check-ins" for select to authenticated
  using (user_id = (select auth.jwt()->>'sub') and (select public.trusted_token()));
drop policy "check-ins: add own" on public."check-ins";
create policy "check-ins: add own" on public."check-ins" for insert to authenticated
  with check (user_id = (select auth.jwt()->>'sub') and (select public.trusted_token()));

drop policy "logros: read own" on public.logros;
create policy "logros: read own" on public.logros for select to authenticated
  using (user_uid = (select auth.jwt()->>'sub') and (select public.trusted_token()));
drop policy "logros: add own" on public.logros;
create policy "logros: add own" on public.logros for insert to authenticated
  with check (user_uid = (select auth.jwt()->>'sub') and (select public.trusted_token()));
