import type { FastifyInstance } from 'fastify'
import type { Env } from '../lib/env'
import moneyReceiptRoutes from './money-receipts'
import moneyRecordRoutes from './money-records'

/** The money side: dues, khata and receipts; history, reports, the day's closing, expenses, referral. */
export default function moneyRoutes(api: FastifyInstance, env: Env) {
  moneyReceiptRoutes(api, env)
  moneyRecordRoutes(api, env)
}
