/*
 * Lists agents with search and paging, and shows one agent with their public listings. For the
 * list, the listing count is worked out once per agent before sorting, so the comparison does not
 * recount; equal counts fall back to the name. Paging is cut from the sorted result, while the
 * total covers all matches. An agent's listings are ordered newest first by comparing createdAt as
 * text.
 */
import type { FastifyInstance } from 'fastify';

import { answer, Checker, notFound, pageOf, paging, queryOf, type Site } from '../http';
import { presenterFor } from '../present';
import { pageParams } from './properties';

export function agentRoutes(app: FastifyInstance, site: Site): void {
  const { state } = site;

  app.get('/agents', async (request, reply) => {
    const check = new Checker(queryOf(request));
    const { page, perPage } = pageParams(check, 12);
    // Lowercased once to match names and usernames regardless of case. A missing or empty keyword
    // filters nothing out.
    const keyword = check.text('keyword')?.toLowerCase();
    check.done();
    // Busiest agents first, as the dashboard shows the first few.
    const agents = state.agents
      .filter(
        (a) =>
          !keyword ||
          a.name.toLowerCase().includes(keyword) ||
          (a.username?.toLowerCase().includes(keyword) ?? false),
      )
      .map((agent) => ({ agent, count: state.agentListingCount(agent) }))
      .sort((a, b) => b.count - a.count || a.agent.name.localeCompare(b.agent.name))
      .map(({ agent }) => agent);
    const present = presenterFor(site, request);
    return answer(reply, {
      items: pageOf(agents, page, perPage).map((a) => present.agentCard(a)),
      meta: paging(agents.length, page, perPage),
    });
  });

  app.get('/agents/:username', async (request, reply) => {
    const username = (request.params as { username: string }).username.toLowerCase();
    // An agent without a username never matches, so the list may show agents that have no page
    // here.
    const agent = state.agents.find((a) => a.username?.toLowerCase() === username);
    if (!agent) throw notFound('Agent');
    const present = presenterFor(site, request);
    return answer(reply, {
      ...present.agentCard(agent),
      description: agent.description,
      contact: present.agentContact(agent),
      properties: state
        .publicListings()
        .filter((l) => l.agentId === agent.id)
        .sort((a, b) => b.createdAt.localeCompare(a.createdAt))
        .map((l) => present.card(l)),
    });
  });
}
