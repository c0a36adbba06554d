/** The news answer's shape for Fastify's compiled serialiser: every member named, nothing else sent. */

const integer = { type: 'integer' } as const;
const text = { type: 'string' } as const;
const flag = { type: 'boolean' } as const;

/**
 * Keep this in step with NewsItemRecord. A field added there but not here is dropped from the
 * answer without an error, while a required one that is undefined in the record makes the
 * serialisation fail. The date is text because newsItemBuilder has already made it an ISO string.
 */
const NEWS_ITEM_SCHEMA = {
  type: 'object',
  required: [
    'id',
    '_id',
    'title',
    'description',
    'image',
    'date',
    'sources',
    'liked',
    'viewed',
    'shared',
    'marked',
    'like_count',
    'dislike_count',
    'view_count',
    'share_count',
  ],
  properties: {
    id: text,
    _id: text,
    title: text,
    description: text,
    image: text,
    date: text,
    sources: {
      type: 'array',
      items: {
        type: 'object',
        required: ['source', 'link', 'categories'],
        properties: { source: integer, link: text, categories: { type: 'array', items: integer } },
      },
    },
    liked: integer,
    viewed: flag,
    shared: flag,
    marked: flag,
    like_count: integer,
    dislike_count: integer,
    view_count: integer,
    share_count: integer,
  },
} as const;

/**
 * Both lists use the same item shape. Being required, a list without articles has to be passed as
 * an empty array, not left out.
 */
export const NEWS_ANSWER_SCHEMA = {
  type: 'object',
  required: ['newestNews', 'oldestNews', 'newestNewsToken', 'oldestNewsToken', 'resourcesSyncNeeded'],
  properties: {
    newestNews: { type: 'array', items: NEWS_ITEM_SCHEMA },
    oldestNews: { type: 'array', items: NEWS_ITEM_SCHEMA },
    newestNewsToken: integer,
    oldestNewsToken: integer,
    resourcesSyncNeeded: integer,
  },
} as const;
