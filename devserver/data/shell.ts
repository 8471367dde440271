/** The sample user the stand-in knows: a member until mid 2027. */
export const sampleUser = {
  phone: 13899990000,
  is_vip: true,
  expire_time: '2027-06-30 23:59:59',
  nickname: 'ئابدۇۋەلى',
  user_id: 1024,
};
