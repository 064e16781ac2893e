import { cors } from 'hono/cors'

/** The web app runs on another origin; it reads with plain GETs and sends the comments token. */
export const allowBrowsers = () =>
  cors({
    origin: '*',
    allowMethods: ['GET', 'POST', 'DELETE', 'OPTIONS'],
    allowHeaders: ['Authorization', 'Content-Type', 'X-Id-Token'],
    maxAge: 600,
  })
