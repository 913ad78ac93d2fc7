import { Type } from '@sinclair/typebox'
import { expect, it } from 'vitest'
import { defineOperation } from '../src/http/operation.js'
import { shopOperations } from '../src/api/index.js'
import { createSession } from '../src/repo/sessions.js'
import { captureLogs, createTestShop, insertUser, testSettings } from './helpers.js'

it('keeps tokens, passwords and bodies out of the logs, even of failing requests', async () => {
  const logs = captureLogs()
  const login = defineOperation({
    path: '/Test/Probe/Login',
    auth: 'none',
    body: Type.Object({ Phone: Type.String({ maxLength: 11 }), Password: Type.String() }),
    handler: ({ body, log }) => {
      log.info({ body, Password: body.Password }, 'careless log call')
      throw new Error('login broke')
    },
  })
  const settings = testSettings({ LOG_LEVEL: 'trace' })
  const { app, db } = await createTestShop({
    settings,
    logStream: logs.stream,
    operations: [...shopOperations(settings), login],
  })
  const token = await createSession(db, await insertUser(db), 1)
  const password = 'pa55-w0rd-never-logged'
  const requests = [
    { url: '/api/OMS_AppManage/Base_OMS_UserInfo/JudgeToken', payload: { Password: password } },
    { url: `/api/Test/Probe/Login?token=${token}`, payload: { Phone: '13800000000', Password: password } },
    { url: '/api/Test/Probe/Login', payload: { Phone: '138000000000', Password: password } },
    { url: '/api/Nope/X/Y', payload: { Password: password } },
  ]
  for (const { url, payload } of requests) {
    const response = await app.inject({
      method: 'POST',
      url,
      payload,
      headers: { authorization: `Bearer ${token}` },
    })
    expect(response.json()).toHaveProperty('Success')
  }
  await app.close()

  const text = logs.text()
  expect(text).toContain('incoming request')
  expect(text).toContain('login broke')
  expect(text).not.toContain(token)
  expect(text).not.toContain(password)
})
