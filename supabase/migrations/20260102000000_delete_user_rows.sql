-- Deleting the account's profile row takes the rest of the user's data with it (the account
-- deletion promises it); votes belong to the device and stay.
create function public.delete_user_rows() returns trigger
language plpgsql security definer set search_path = ''
as $$
begin
  delete from public.favorites where user_id = old.user_uid;
  delete from public."check-ins" where user_id = old.user_uid;
  delete from public.logros where user_uid = old.user_uid;
  return old;
end
$$;
revoke all on function public.delete_user_rows() from public, anon, authenticated;

create trigger profiles_delete_user_rows after delete on public.profiles
  for each row execute function public.delete_user_rows();
