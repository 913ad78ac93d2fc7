/*
 * Builds the console's router under `/admin/` and checks each navigation against the session's
 * stage and the staff member's role. The routes carry what the guard needs in `meta`: `open`, a
 * sign-in `step`, or the `permission` copied from `pages`. The guard answers true or a redirect,
 * mostly to `homeOf`, so the two must agree or redirects would loop.
 */
import { mayDo } from '@corvalo/contract/Admin'
import { createRouter, createWebHistory, type RouteLocationRaw } from 'vue-router'
import { whenSignedOut } from './api/client'
import { forget, loadSession, type SessionState } from './api/session'
import { pages } from './pages'
import SignIn from './sign-in/SignIn.vue'

const stepRoutes: Record<SessionState['stage'], string> = {
  'new-password': '/sign-in/password',
  'totp-setup': '/sign-in/totp-setup',
  totp: '/sign-in/totp',
  'signed-in': '/',
}

/** Where a session of this stage belongs. */
export function homeOf(state: SessionState): RouteLocationRaw {
  if (state.stage !== 'signed-in') return stepRoutes[state.stage]
  const first = pages.find((page) => mayDo(state.staff.role, page.permission))
  // A role that may see no page gets '/', which the guard lets through.
  return first ? `/${first.path}` : '/'
}

export const router = createRouter({
  history: createWebHistory('/admin/'),
  routes: [
    { path: '/sign-in', component: SignIn, meta: { open: true } },
    {
      path: '/sign-in/password',
      component: () => import('./sign-in/NewPassword.vue'),
      meta: { step: 'new-password' },
    },
    {
      path: '/sign-in/totp-setup',
      component: () => import('./sign-in/TotpSetup.vue'),
      meta: { step: 'totp-setup' },
    },
    { path: '/sign-in/totp', component: () => import('./sign-in/TotpCode.vue'), meta: { step: 'totp' } },
    {
      path: '/',
      component: () => import('./shell/ConsoleLayout.vue'),
      children: pages.map((page) => ({
        path: page.path,
        component: page.component,
        meta: { title: page.title, permission: page.permission },
      })),
    },
    { path: '/:rest(.*)', redirect: '/' },
  ],
})

router.beforeEach(async (to) => {
  const state = await loadSession()
  if (to.meta.open) return state ? homeOf(state) : true
  if (!state) return '/sign-in'
  if (to.meta.step) return to.meta.step === state.stage ? true : homeOf(state)
  if (state.stage !== 'signed-in') return homeOf(state)
  const permission = to.meta.permission as Parameters<typeof mayDo>[1] | undefined
  // '/' forwards to the role's first page; when `homeOf` is '/' itself, staying avoids a redirect
  // onto the same address.
  if (!permission) return to.path === '/' && homeOf(state) !== '/' ? homeOf(state) : true
  return mayDo(state.staff.role, permission) ? true : homeOf(state)
})

// `forget` runs before the push, because the guard turns any session it still finds away from
// `/sign-in`.
whenSignedOut(() => {
  forget()
  void router.push('/sign-in')
})
