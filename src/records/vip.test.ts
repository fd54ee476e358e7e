/*
 * Runs whole answer bodies through `vipStatusAnswer`: a missing grade or a refusal gives null,
 * while other bad fields fall back to defaults.
 */
import { describe, expect, it } from 'vitest'
import { vipStatusAnswer } from './vip'

describe('the VIP status', () => {
  it.each([
    [
      'a team under way, numbers as text',
      { grade: '1', t_status: '1', endtime: '1760000000', assemble_users: [{ headimgurl: '/a.png', nickname: '阿宁' }, 'x'] },
      { grade: 1, t_status: 1, endtime: 1760000000, assemble_users: [{ headimgurl: '/a.png', nickname: '阿宁' }] },
    ],
    ['an unknown team state and no team', { grade: 2, t_status: 9 }, { grade: 2, t_status: 0, endtime: 0, assemble_users: [] }],
    ['a member without texts', { grade: 1, assemble_users: [{}] }, { grade: 1, t_status: 0, endtime: 0, assemble_users: [{ headimgurl: '', nickname: '' }] }],
    ['no grade', { t_status: 1 }, null],
  ])('%s', (_, res, status) => {
    // '1760000000' comes back as a number, state 9 falls to 0, and the stray 'x' leaves the team.
    expect(vipStatusAnswer({ success: true, res })).toEqual(status)
  })

  it('reads a refusal and an error page as none', () => {
    // The grade is readable here, so `success` alone decides.
    expect(vipStatusAnswer({ success: false, res: { grade: 2 } })).toBeNull()
    expect(vipStatusAnswer('<html>502</html>')).toBeNull()
  })
})
