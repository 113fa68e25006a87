/** Ten M-Pesa messages of mixed kinds, in the shapes M-PESA sends, with made-up people, businesses and codes. */
export const tenMessages = [
  'TKI1ABC2DE Confirmed. Ksh2,500.00 sent to JANE WANJIKU 0722000000 on 18/11/25 at 2:15 PM. New M-PESA balance is Ksh10,234.50. Transaction cost, Ksh28.00. Amount you can transact within the day is 497,500.00.',
  'TKI2BCD3EF Confirmed. Ksh140.00 paid to NAIVAS WESTLANDS. on 18/11/25 at 9:05 AM.New M-PESA balance is Ksh10,094.50. Transaction cost, Ksh0.00.',
  'TKI3CDE4FG Confirmed. Ksh1,500.00 sent to KPLC PREPAID for account 12345678 on 17/11/25 at 7:40 PM New M-PESA balance is Ksh8,594.50. Transaction cost, Ksh23.00.',
  'TKI4DEF5GH Confirmed.on 16/11/25 at 6:30 PMWithdraw Ksh3,000.00 from 123456 - MWANGI AGENCIES Kimathi Street New M-PESA balance is Ksh5,594.50. Transaction cost, Ksh53.00.',
  'TKI5EFG6HI Confirmed. You bought Ksh100.00 of airtime on 15/11/25 at 8:00 AM. New M-PESA balance is Ksh5,494.50. Transaction cost, Ksh0.00.',
  'TKI7GHI8JK Confirmed. Ksh139.46 paid to QUICKMART KILIMANI. on 14/11/25 at 12:40 PM.New M-PESA balance is Ksh0.00. Transaction cost, Ksh0.00.',
  'TKI7GHI8JK Confirmed. Fuliza M-PESA amount is Ksh 139.46. Access Fee charged Ksh 1.40. Total Fuliza M-PESA outstanding amount is Ksh 140.86 due on 14/12/25.',
  'TKJ0JKL1MN Confirmed.You have received Ksh1,000.00 from PETER OTIENO 0711000000 on 12/11/25 at 3:00 PM New M-PESA balance is Ksh1,359.14.',
  'TKJ3MNO4PQ Failed. Not enough funds in your M-PESA account to send Ksh5,000.00. Your M-PESA balance is Ksh2,345.00.',
  'TKJ2LMN3OP Confirmed. Your account balance was: M-PESA Account : Ksh2,345.00 Business Account : Ksh0.00 on 11/11/25 at 4:00 PM. Transaction cost, Ksh0.00.',
].join('\n\n');
