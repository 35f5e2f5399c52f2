/*
 * Maps each path to a view fetched on first visit; the vote and ticket lists share one view, told
 * apart by `kind`.
 */
import { createRouter, createWebHashHistory } from 'vue-router'

/**
 * The benchmark opens `index.html#/VoteIndex`, so routes must live in the hash; unmatched paths
 * reach the catch-all.
 */
export const router = createRouter({
  history: createWebHashHistory(),
  routes: [
    { path: '/Card', component: () => import('./views/CardView.vue') },
    { path: '/VoteIndex', component: () => import('./views/ActivityView.vue'), props: { kind: 'vote' } },
    { path: '/ScrambleTicketsIndex', component: () => import('./views/ActivityView.vue'), props: { kind: 'ticket' } },
    { path: '/ConsumeAnalysis', component: () => import('./views/AnalysisView.vue') },
    { path: '/MyStudent', component: () => import('./views/AccountView.vue') },
    { path: '/:pathMatch(.*)*', component: () => import('./views/NotFoundView.vue') },
  ],
})
