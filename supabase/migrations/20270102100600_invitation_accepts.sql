-- Accepting an invitation that is gone (accepted already, withdrawn,
-- declined, or taken by a simultaneous accept) answers HTTP 404 with the code
-- P0002, a client error the app reads as "not found". The invitation is
-- removed first: of simultaneous accepts only the one whose removal found the
-- row joins, and the others wait for it and then find nothing.
-- Security definer: the membership is written by the server once the
-- caller's own invitation was taken, which the caller alone could not (a
-- player joins only through an open invitation).

-- ---------------------------------------------------------------------------
-- Functions
-- ---------------------------------------------------------------------------

create or replace function public.accept_invitation(sender_id_input uuid, group_id_input uuid)
returns void
language plpgsql
security definer
set search_path = ''
as $$
declare
  caller uuid := (select auth.uid());
begin
  if caller is null then
    raise exception 'Sign in to accept an invitation' using errcode = '42501';
  end if;

  delete from public.invitations i
  where i.sender_id = sender_id_input and i.recipient = caller
    and i.group_id = group_id_input and i.status = 'pending';
  if not found then
    raise sqlstate 'PGRST' using
      message = json_build_object('code', 'P0002', 'message', 'Invitation not found')::text,
      detail = json_build_object('status', 404, 'headers', json_build_object())::text;
  end if;

  insert into public.users_groups (user_id, group_id, is_admin)
  values (caller, group_id_input, false)
  on conflict (user_id, group_id) do nothing;
end;
$$;

revoke execute on function public.accept_invitation(uuid, uuid) from public, anon;
grant execute on function public.accept_invitation(uuid, uuid) to authenticated;
