// The script that index.html runs before the entry has loaded (built on its own by vite.config.ts).
import { sendStartCalls } from '@/api/startCalls.ts'

sendStartCalls()
