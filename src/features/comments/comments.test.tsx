/*
 * Exercises comments from parsing to the screen, using an in-memory client and an in-memory
 * identity in place of the real ones. The helpers mount the section, press and type as a user
 * would, and wait for the queries and renders to finish. The setup installs fresh fakes before
 * each test and the teardown clears the shared state afterwards, so no test sees another's data.
 * The cases cover the record shapes, the drawn tree with deletion, the guest path and the writing
 * form.
 */
import { QueryClientProvider } from '@tanstack/react-query'
import { act } from 'react'

import { queryClient } from '@/features/frame/query-client'
import { Provider } from '@/lib/state-notifier'
import type { IdentityUser } from '@/platform/identity/identity-port'
import { MemoryIdentityAdapter } from '@/platform/identity/memory-identity-adapter'
import { resetServices, setServices } from '@/platform/services'
import { removeAllOverlays } from '@/ui/overlay/overlay-api'
import { OverlayHost } from '@/ui/overlay/overlay-host'
import { mountDom, type DomView } from '@/ui/test-dom'

import { CommentsSection, NO_COMMENTS, REMOVED_LINE } from './components/comments-section'
import { Comment, visibleTree, type CommentPost } from './state/comment-records'
import { setCommentsClient, type CommentsClient } from './state/comments-http'
import { EMPTY_COMMENT, POST_FAILED } from './state/publish-comment'

// Jest hoists this call above the imports, so the components get the stub and a press records its
// route instead of navigating.
jest.mock('@/features/frame/navigation', () => ({ go: jest.fn() }))
const nav = jest.requireMock<Record<'go', jest.Mock>>('@/features/frame/navigation')

/**
 * The uid equals the author id of comment 1 below, which is what puts a trash can on that comment.
 */
const ana: IdentityUser = {
  uid: 'ana',
  displayName: 'Ana',
  email: 'ana@x.mx',
  photoURL: null,
  providerData: [],
}

/** The shapes the real comments service answers with. */
const answer = () => [
  {
    id: 1,
    content: 'Muy rico',
    author: { id: 'ana', name: 'Ana' },
    approvalStatus: 'APPROVED',
    createdAt: '2026-06-01T10:00:00.000Z',
    children: [
      {
        id: 2,
        content: '<b>Gracias</b>',
        author: { id: 42, name: 'Beto' },
        createdAt: '2026-06-02T10:00:00.000Z',
      },
      {
        id: 3,
        content: 'spam',
        author: { id: 43, name: 'X' },
        approvalStatus: 'REJECTED',
        children: [],
      },
      {
        id: 4,
        content: '',
        author: { id: 44, name: '' },
        removed: true,
        children: [{ id: 5, content: 'sigo aquí', author: { id: 45, name: 'Eva' } }],
      },
    ],
  },
  {
    id: 6,
    content: 'Reciente',
    author: { id: 7, name: 'Luis', avatar: 'https://pics/l.png' },
    createdAt: '2026-06-05T10:00:00.000Z',
  },
  {
    id: 7,
    content: 'rechazado',
    author: { id: 'z', name: 'Z' },
    approvalStatus: 'REJECTED',
    createdAt: '2026-06-09T10:00:00.000Z',
  },
  {
    id: 8,
    content: 'moderado',
    author: { id: 'z', name: 'Z' },
    blocked: true,
    createdAt: '2026-06-08T10:00:00.000Z',
  },
  {
    id: 9,
    content: 'hilo',
    author: { id: 'z', name: 'Z' },
    blockedThread: true,
    children: [{ id: 10, content: 'oculto', author: { id: 'q', name: 'Q' } }],
  },
  { id: 'malo', content: 'sin id' },
]

/**
 * Stands in for the comments service: it records what is posted and deleted, and parses `data`
 * again on each `list`, so a reload after a deletion sees the shorter list.
 */
class FakeComments implements CommentsClient {
  posts: { type: string; id: number; body: CommentPost }[] = []
  deletes: string[] = []
  /**
   * Tests set this to 500 to make a post fail, and back to 200 to let the retry through.
   */
  postStatus = 200
  data: unknown[] = answer()
  async list() {
    // Returning an empty array drops an entry whose parsing throws, so one malformed record does
    // not lose the rest.
    return this.data.flatMap((j) => {
      try {
        return [Comment.fromJson(j)]
      } catch {
        return []
      }
    })
  }
  async post(type: string, id: number, body: CommentPost) {
    this.posts.push({ type, id, body })
    return { status: this.postStatus, body: '{}' }
  }
  async remove(type: string, id: number, commentId: number, authorId: string) {
    // One string holds the whole request: deleting comment 1 of place 1 as Ana gives
    // 'lugar:1/1?ana'.
    this.deletes.push(`${type}:${id}/${commentId}?${authorId}`)
    // Looks at top-level entries alone, so removing comment 1 takes its nested replies with it.
    this.data = this.data.filter((c) => (c as { id: unknown }).id !== commentId)
    return 200
  }
}

let client: FakeComments
let identity: MemoryIdentityAdapter
let view: DomView | undefined
/**
 * Runs six zero-delay timers one after another, each inside `act`, because a finished request can
 * start a render that starts further work; a single round could stop halfway.
 */
const settle = async () => {
  for (let i = 0; i < 6; i++) await act(() => new Promise((r) => setTimeout(r, 0)))
}
/**
 * Searches the whole document instead of the mounted view, so sheets and popups drawn outside its
 * container are found too.
 */
const all = (id: string) =>
  Array.from(document.querySelectorAll<HTMLElement>(`[data-testid="${id}"]`))
const click = (el: HTMLElement) => act(async () => el.click())
async function show() {
  // The overlay host sits beside the section so that the delete confirmation has a place to
  // appear.
  view = mountDom(
    <QueryClientProvider client={queryClient}>
      <CommentsSection id={1} type="lugar" />
      <OverlayHost />
    </QueryClientProvider>,
  )
  await settle()
  return view
}
function type(text: string) {
  const field = document.querySelector<HTMLTextAreaElement>('[data-testid="comments-form-text"]')!
  // React keeps track of the last value set through the element itself and ignores an input event
  // that brings no change. Calling the prototype's setter goes round that tracking, so the event
  // below reaches `onChangeText`.
  const setter = Object.getOwnPropertyDescriptor(HTMLTextAreaElement.prototype, 'value')!.set!
  act(() => {
    setter.call(field, text)
    field.dispatchEvent(new Event('input', { bubbles: true }))
  })
}

// The fakes must be in place before `show`, as the section asks for its comments and its user once
// mounted.
beforeEach(() => {
  client = new FakeComments()
  setCommentsClient(client)
  identity = new MemoryIdentityAdapter({ accounts: [ana], signedIn: ana })
  setServices({ identity })
})
afterEach(() => {
  // Unmounts first, while the fakes are still installed, so that no mounted component reacts to
  // the resets that follow.
  view?.unmount()
  view = undefined
  act(() => removeAllOverlays())
  // The query client is shared by the whole module; without this the next test could start from
  // cached comments.
  queryClient.clear()
  setCommentsClient(null)
  Provider.resetAll()
  resetServices()
  jest.clearAllMocks()
})

describe('comments', () => {
  test('the real shapes parse: numeric author ids as text at every level, flags, absent children', () => {
    const [first, reciente] = answer()
      .slice(0, 2)
      .map((j) => Comment.fromJson(j))
    // The answer carries 42, 43 and 44 as numbers, yet they must come out as text, because
    // ownership is decided by strict comparison with a text uid.
    expect(first.children!.map((c) => c.author.id)).toEqual(['42', '43', '44'])
    expect(reciente.author.id).toBe('7')
    expect(reciente.children).toBeUndefined()
    expect(first.children![2].removed).toBe(true)
    expect(first.author.email).toBeUndefined()
    // A round trip through `toJson` must lose nothing that `equals` compares.
    expect(Comment.fromJson(first.toJson()).equals(first)).toBe(true)
    const tree = visibleTree(
      answer()
        .slice(0, 5)
        .map((j) => Comment.fromJson(j)),
    )
    // Of the five parsed entries 1, 6, 7, 8 and 9, the last three go: 7 is rejected, 8 is blocked
    // and 9 has its thread blocked.
    expect(tree.map((n) => n.comment.id)).toEqual([1, 6])
    // Reply 3 is rejected and disappears, while reply 4 is removed but still has an answer under
    // it, so it stays as a hidden node that holds reply 5.
    expect(tree[0].children.map((n) => [n.comment.id, n.hidden])).toEqual([
      [2, false],
      [4, true],
    ])
    expect(tree[0].children[1].children.map((n) => n.comment.id)).toEqual([5])
  })

  test('the section: newest first, hidden ones gone at any depth, replies indented, typed markup as text, delete only on own', async () => {
    await show()
    const blocks = all('comment-content').map((e) => e.textContent)
    // Comment 6 is dated 5 June and comment 1 is dated 1 June, so 6 leads. The replies to 1 follow
    // it in document order.
    expect(blocks).toEqual(['Reciente', 'Muy rico', '<b>Gracias</b>', 'sigo aquí'])
    expect(document.querySelector('b')).toBeNull()
    expect(all('comment-removed').map((e) => e.textContent)).toEqual([REMOVED_LINE])
    // "Responder" on the two top-level comments only; the trash can on Ana's own only.
    expect(all('comments-responder')).toHaveLength(2)
    expect(all('comment-delete')).toHaveLength(1)
    expect(view!.byTestId('comment-1').contains(all('comment-delete')[0])).toBe(true)
    // it asks first: "Cancelar" deletes nothing, "Eliminar" does
    await click(all('comment-delete')[0])
    expect(document.body.textContent).toContain('¿Eliminar este comentario?')
    await click(all('confirm-cancel')[0])
    await settle()
    expect(client.deletes).toEqual([])
    expect(all('confirm-popup')).toHaveLength(0)
    await click(all('comment-delete')[0])
    await click(all('confirm-ok')[0])
    await settle()
    expect(client.deletes).toEqual(['lugar:1/1?ana'])
    // The replies to comment 1 went with it, leaving comment 6.
    expect(all('comment-content').map((e) => e.textContent)).toEqual(['Reciente'])
  })

  test('an empty target offers the comment button; a guest pressing it goes to "/auth"', async () => {
    // Set before mounting, so the first load already finds nothing.
    client.data = []
    await act(() => identity.signOut())
    await show()
    expect(view!.byTestId('comments-empty').textContent).toBe(NO_COMMENTS)
    await click(view!.byTestId('comments-action'))
    expect(nav.go).toHaveBeenCalledWith('/auth')
    expect(all('comments-form')).toHaveLength(0)
  })

  test('the form: an empty text is refused, a failed post keeps the sheet and its text, a reply carries threadOf', async () => {
    await show()
    // Index 1 is the reply button of comment 1, since the newer comment 6 is drawn first.
    await click(all('comments-responder')[1])
    expect(all('comments-form')).toHaveLength(1)
    await click(all('comments-form-enviar')[0])
    expect(all('comments-form-error')[0].textContent).toBe(EMPTY_COMMENT)
    // The check stops an empty text before it reaches the client.
    expect(client.posts).toEqual([])

    client.postStatus = 500
    type('Qué buen lugar')
    await click(all('comments-form-enviar')[0])
    await settle()
    expect(all('comments-form')).toHaveLength(1)
    expect(all('comments-form-error')[0].textContent).toBe(POST_FAILED)
    expect(
      document.querySelector<HTMLTextAreaElement>('[data-testid="comments-form-text"]')!.value,
    ).toBe('Qué buen lugar')

    // Nothing is typed again: the second press sends the text that the failed attempt left in the
    // field.
    client.postStatus = 200
    await click(all('comments-form-enviar')[0])
    await settle()
    expect(all('comments-form')).toHaveLength(0)
    // The fake records a post before answering, so index 0 is the failed attempt and index 1 the
    // retry.
    const sent = client.posts[1].body.toJson()
    // The first 1 is the place's id and the last is the comment being answered.
    expect([client.posts[1].type, client.posts[1].id, sent.content, sent.threadOf]).toEqual([
      'lugar',
      1,
      'Qué buen lugar',
      1,
    ])
    expect(sent.author).toMatchObject({ id: 'ana', name: 'Ana', email: 'ana@x.mx' })
    // The pattern ends right after the milliseconds, so a time with a trailing 'Z' would not
    // match.
    expect(sent.createdAt).toMatch(/^\d{4}-\d\d-\d\dT\d\d:\d\d:\d\d\.\d{3}$/)
  })
})
